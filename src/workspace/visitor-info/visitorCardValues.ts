/*
 * Turns what the store holds about the open conversation into plain values for the card's
 * sections. `visitorCardValues` first picks the record to trust, the actual visitor or the legacy
 * one, and then builds each section from it, falling back from dialogue to request for what
 * belongs to the conversation. Service data is typed but still checked at run time by the small
 * readers, which give null or an empty list for anything of the wrong shape. Nothing is fetched or
 * stored here.
 */
import type { Call } from "@/service-client/clients/Call";
import type { DialogTag } from "@/service-client/clients/DialogTag";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import type { IChannel } from "@/service-client/shared/IChannel";
import { localize } from "@/state/text/localize";
import type { VisitorBrowser, VisitorGeo, VisitorMainInfo } from "./VisitorMainInfo";
import type { VisitorSiteInfo } from "./VisitorSiteInfo";

/** What the card reads of the store for the open conversation. */
export interface VisitorCardSource {
  conversationId: string | null;
  dialog: IDialog | null;
  call: Call | null;
  avatar: string | null;
  actualVersion: boolean;
  actualVisitor: IDialogVisitor | null;
  visitor: IVisitor | null;
  channel: IChannel | null;
  /** The channel type as the store gives it: null when the conversation names none. */
  channelType: string | null;
  /**
   * Tags come in two lists because a dialogue and a request keep their own; only one list reaches
   * the card.
   */
  dialogTags: DialogTag[];
  callTags: DialogTag[];
}

export interface VisitorCardValues {
  mainInfo: VisitorMainInfo;
  siteInfo: VisitorSiteInfo;
  extraFields: Record<string, unknown> | null;
  tags: DialogTag[];
  dialogs: number | null;
  visits: number | null;
}

/**
 * An empty string counts as missing, so `??` chains move on to the next source.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Entries that are not strings are dropped one by one; the rest keep their order.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

/** A count of 0 means the service sent none. */
const count = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) && value !== 0 ? value : null;

function geoOf(value: unknown): VisitorGeo | null {
  return isRecord(value) ? { country: text(value.country), city: text(value.city) } : null;
}

function browserOf(value: unknown): VisitorBrowser | null {
  return isRecord(value) ? { name: text(value.name), version: text(value.version) } : null;
}

// A legacy record names an unknown browser "none".
const legacyBrowser = (name: string | null): VisitorBrowser => ({ name: name === "none" ? null : name });

/**
 * The order here is the order of the lines on the card.
 */
const AVITO_KEYS = ["name", "visitorProfile", "productTitle", "productUrl"] as const;

function serviceInfoOf(
  info: Record<string, unknown> | null,
  channelType: string,
): Record<string, unknown> | null {
  if (!info) return null;
  if (channelType !== "avito") return info;
  // Each key is kept even when the service sent no value, so its line is still drawn, with an
  // undefined value. Other keys are left out.
  return Object.fromEntries(AVITO_KEYS.map((key) => [key, info[key]]));
}

/**
 * The card's values for the open conversation. A dialogue visitor of the actual service wins over
 * the legacy record, except for the counts: a legacy record, when there is one, gives those.
 */
export function visitorCardValues(source: VisitorCardSource): VisitorCardValues {
  const { dialog, call, actualVisitor, visitor } = source;
  const id = source.conversationId ?? "";
  const channelType = source.channelType ?? "site";
  const title = text(dialog?.name) ?? text(call?.dialogName) ?? localize("visitor");
  // The actual record counts only when the actual version is on; otherwise it is ignored here even
  // if present.
  const actual = source.actualVersion && actualVisitor ? actualVisitor : null;
  // At most one of `actual` and `legacy` is set, so the fields below never mix the two records.
  const legacy = actual ? null : visitor;
  const page = actual && isRecord(actual.currentPage) ? actual.currentPage : null;

  const mainInfo: VisitorMainInfo = {
    id,
    title,
    avatar: source.avatar,
    avatarUpdateKey: id !== "" ? id : title,
    channelType,
    channel: source.channel,
    geo: actual ? geoOf(actual.geo) : legacy ? geoOf(legacy.location) : null,
    ip: actual ? text(actual.ip) : legacy ? text(legacy.ip) : null,
    browser: actual ? browserOf(actual.browser) : legacy ? legacyBrowser(text(legacy.browser)) : null,
    serviceInfo: serviceInfoOf(dialog?.serviceInfo ?? call?.serviceInfo ?? null, channelType),
  };

  let currentUrl: string | null = null;
  // The legacy channel name stands in for the address only in the legacy version. When the actual
  // version is on but has no record yet, the address stays null.
  if (actual) currentUrl = text(page?.url);
  else if (legacy && !source.actualVersion) currentUrl = text(legacy.channelName);

  const siteInfo: VisitorSiteInfo = {
    channelType,
    channel: source.channel,
    history: actual ? texts(actual.pageHistory) : legacy ? texts(legacy.history) : [],
    actualVersion: source.actualVersion,
    actualVisitor,
    visitor,
    currentPage: { name: actual ? text(page?.title) : legacy ? text(legacy.page) : null, url: currentUrl },
    dialogStartPage: actual ? text(actual.dialogStartPage) : legacy ? text(legacy.dialogStartPage) : null,
  };

  let tags: DialogTag[] = [];
  // An open dialogue decides even when its tag list is empty; the request's tags are not a
  // fallback.
  if (dialog) tags = source.dialogTags;
  else if (call) tags = source.callTags;

  // The counts test `visitor` and not `legacy`, which is null whenever an actual record is used. A
  // legacy count of 0 gives null and does not fall back to the actual number.
  return {
    mainInfo,
    siteInfo,
    extraFields: dialog?.visitorMetaInfo ?? call?.visitorMetaInfo ?? null,
    tags,
    dialogs: visitor ? count(visitor.dialogCount) : count(actual?.sessionNumber),
    visits: visitor ? count(visitor.visitCount) : count(actual?.visitNumber),
  };
}
