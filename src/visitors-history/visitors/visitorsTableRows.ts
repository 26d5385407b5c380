/*
 * Builds the rows of the visitors table from two differently shaped visitor records and sorts the
 * legacy list. Field values pass through small guards that replace a wrong type with an empty
 * text, zero or an empty record, so a partly filled visitor still gives a complete row. Source,
 * browser and presence are then worked out by the neighbouring modules. The current time is passed
 * in to actualRow, which keeps its result dependent on its arguments and the language.
 */
import type { Component } from "vue";
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import { localize } from "@/state/text/localize";
import { getBrowser, getBrowserIcon } from "./browser";
import { getPresence } from "./getPresence";
import {
  getActualSource,
  getActualSourceIcon,
  getSource,
  getSourceIcon,
  localizeActualSource,
  localizeSource,
} from "./trafficSource";
import type { VisitorsSortDirection, VisitorsSortType } from "./visitorsFilters";

/** One row of the visitors table, the same for both visitor versions. */
export interface VisitorsTableRow {
  id: string;
  source: { title: string; icon: Component };
  visits: number;
  pages: number;
  presence: string;
  browser: { title: string; icon: Component };
  city: string;
  currentPage: { title: string; link: string };
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * NaN and the infinities count as zero too, which keeps them out of the shown numbers and out of
 * the subtraction in sortLegacy.
 */
const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};

export function legacyRow(visitor: IVisitor): VisitorsTableRow {
  // One key serves both title and icon, so the two cannot disagree.
  const source = getSource(visitor);
  return {
    id: visitor.id,
    source: { title: localizeSource(source), icon: getSourceIcon(source) },
    visits: count(visitor.visitCount),
    pages: count(visitor.viewedPageCount),
    presence: getPresence(count(visitor.time)),
    browser: { title: getBrowser(visitor), icon: getBrowserIcon(visitor.browser) },
    city: text(visitor.location?.city) || localize("undefined"),
    currentPage: { title: text(visitor.page) || text(visitor.channelName), link: text(visitor.channelName) },
  };
}

/** Seconds online: the service's fixed part and the time since the last connection, never negative. */
function onlineSeconds(visitor: IDialogVisitor, now: number): number {
  const fixed = count(visitor.fixedOnlineTime);
  // A missing or malformed date parses to NaN and adds nothing. With a fixed part of 40 and a
  // connection 25 000 ms before now, the result is 40 + 25 = 65 seconds, which getPresence reads
  // as 2 m.
  const connectedAt = Date.parse(text(visitor.lastConnectedAt));
  const since = Number.isFinite(connectedAt) ? Math.max(0, (now - connectedAt) / 1000) : 0;
  return fixed + since;
}

export function actualRow(visitor: IDialogVisitor, now: number): VisitorsTableRow {
  const source = getActualSource(visitor);
  // The nested parts are read through record, so a null or absent browser, geo or page yields
  // empty texts instead of throwing on property access.
  const browser = record(visitor.browser);
  const name = text(browser.name);
  const version = text(browser.version);
  const geo = record(visitor.geo);
  const page = record(visitor.currentPage);
  return {
    id: visitor.id,
    source: { title: localizeActualSource(source), icon: getActualSourceIcon(source) },
    visits: count(visitor.visitNumber),
    pages: count(visitor.pageNumber),
    presence: getPresence(onlineSeconds(visitor, now)),
    browser: {
      title: name === "" ? localize("unknown") : version === "" ? name : `${name} ${version}`,
      icon: getBrowserIcon(name.toLowerCase()),
    },
    city: text(geo.city) || localize("undefined"),
    currentPage: { title: text(page.title) || localize("unknown"), link: text(page.url) },
  };
}

type LegacyField = "visitCount" | "viewedPageCount" | "time";

const LEGACY_FIELDS: Record<Exclude<VisitorsSortType, "source" | null>, LegacyField> = {
  visits: "visitCount",
  pages: "viewedPageCount",
  presence: "time",
};

/**
 * A sorted copy of the legacy list (the store's order stays). The source column orders the raw
 * referrer texts alphabetically.
 */
export function sortLegacy(
  visitors: readonly IVisitor[],
  sortType: VisitorsSortType,
  sortDirection: VisitorsSortDirection,
): IVisitor[] {
  const copy = [...visitors];
  if (sortType === null) return copy;
  // A null direction sorts ascending, like "up".
  const sign = sortDirection === "down" ? -1 : 1;
  if (sortType === "source") return copy.sort((a, b) => sign * text(a.source).localeCompare(text(b.source)));
  const field = LEGACY_FIELDS[sortType];
  // Visitors without a number sort as zero, and equal ones keep the store's order because the sort
  // is stable.
  return copy.sort((a, b) => sign * (count(a[field]) - count(b[field])));
}

/** A visitor's address is followed only when it is a web address. */
export function webAddress(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
