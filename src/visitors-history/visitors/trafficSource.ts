/*
 * Turns what is stored about a visitor into a source key, and a key into a title and an icon.
 * Legacy visitors get their key here, by matching the search label and referrer against an ordered
 * rule list; actual visitors bring a key from the service. The two key sets have separate icon
 * tables and text sections, so a key must go to the functions of its own kind. Both kinds of title
 * are looked up through sectionText.
 */
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import { localize } from "@/state/text/localize";
import { TrafficSourceIcons, type TrafficSourceIcon } from "./icons/TrafficSourceIcons";

export type LegacyTrafficSource =
  "bing" | "goo_adw" | "ram" | "ya_dir" | "goo" | "mail" | "ya" | "other" | "link";

export type TrafficSource =
  | "unknown"
  | "bing"
  | "google_adwords"
  | "rambler"
  | "yandex_direct"
  | "google"
  | "mail"
  | "yandex"
  | "zentav"
  | "link";

interface SourceRule {
  key: LegacyTrafficSource;
  search: string;
  markers: readonly string[];
}

// Ad networks come before the search engines of the same maker: an ad click's referrer names both.
const LEGACY_RULES: readonly SourceRule[] = [
  { key: "bing", search: "bing", markers: ["bing"] },
  {
    key: "goo_adw",
    search: "Google Adwords",
    markers: ["gclid=", "googleadservices", "utm_source=adwords", "utm_source=google"],
  },
  { key: "ram", search: "rambler", markers: ["rambler"] },
  {
    key: "ya_dir",
    search: "Yandex Директ",
    markers: ["yclid=", "utm_source=YDirect", "utm_source=direct", "utm_source=yandex", "an.yandex"],
  },
  { key: "goo", search: "Поиск Google", markers: ["google"] },
  { key: "mail", search: "Поиск Mail.ru", markers: ["mail"] },
  { key: "ya", search: "Поиск Yandex", markers: ["yandex"] },
];

/** The source of a legacy visitor, from the service's search-engine label and the raw referrer. */
export function getSource(visitor: Pick<IVisitor, "search" | "source">): LegacyTrafficSource {
  const search = visitor.search ?? "";
  const source = visitor.source ?? "";
  for (const rule of LEGACY_RULES) {
    if (search === rule.search || rule.markers.some((marker) => source.includes(marker))) return rule.key;
  }
  // An unrecognised search label has no say here: with an empty referrer the visit still counts as
  // direct.
  if (source !== "" && !source.startsWith("прямой")) return "other";
  return "link";
}

const LEGACY_ICONS: Record<LegacyTrafficSource, TrafficSourceIcon> = {
  bing: TrafficSourceIcons.Bing,
  goo_adw: TrafficSourceIcons.GoogleAds,
  ram: TrafficSourceIcons.Rambler,
  ya_dir: TrafficSourceIcons.YandexDirect,
  goo: TrafficSourceIcons.Google,
  mail: TrafficSourceIcons.Mail,
  ya: TrafficSourceIcons.Yandex,
  other: TrafficSourceIcons.OtherSite,
  link: TrafficSourceIcons.DirectLink,
};

/**
 * Also serves as the list of known keys for isKnownSource, so a key added to TrafficSource becomes
 * known through its entry here.
 */
const ACTUAL_ICONS: Record<TrafficSource, TrafficSourceIcon> = {
  unknown: TrafficSourceIcons.OtherSite,
  bing: TrafficSourceIcons.Bing,
  google_adwords: TrafficSourceIcons.GoogleAds,
  rambler: TrafficSourceIcons.Rambler,
  yandex_direct: TrafficSourceIcons.YandexDirect,
  google: TrafficSourceIcons.Google,
  mail: TrafficSourceIcons.Mail,
  yandex: TrafficSourceIcons.Yandex,
  zentav: TrafficSourceIcons.OtherSite,
  link: TrafficSourceIcons.DirectLink,
};

function sectionText(section: "sourceEnter" | "sources", key: string): string {
  const texts = localize(section) as unknown as Record<string, unknown>;
  // The own-property check keeps a key such as "constructor" from finding a member inherited from
  // Object.prototype. A key without a text is shown as it is.
  const text = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
  return typeof text === "string" ? text : key;
}

export function localizeSource(key: LegacyTrafficSource): string {
  return sectionText("sourceEnter", key);
}

export function getSourceIcon(key: LegacyTrafficSource): TrafficSourceIcon {
  return LEGACY_ICONS[key];
}

/**
 * The service's own classification of an actual visitor; an empty one is a direct visit. A key
 * this console does not know yet is passed on and drawn as a visit from another site.
 */
export function getActualSource(visitor: IDialogVisitor): string {
  const parsed = visitor.parsedSource;
  return typeof parsed === "string" && parsed !== "" ? parsed : "link";
}

function isKnownSource(key: string): key is TrafficSource {
  return Object.prototype.hasOwnProperty.call(ACTUAL_ICONS, key);
}

export function localizeActualSource(key: string): string {
  // An unknown key is swapped for "unknown" before the lookup; otherwise sectionText would show
  // the raw key as the title.
  return sectionText("sources", isKnownSource(key) ? key : "unknown");
}

export function getActualSourceIcon(key: string): TrafficSourceIcon {
  return isKnownSource(key) ? ACTUAL_ICONS[key] : TrafficSourceIcons.OtherSite;
}
