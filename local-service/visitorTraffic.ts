// The visitors on the demo tenant's sites: who is online, where they browse, who was invited,
// renamed or banned, and since when the account uses the newer visitor generation (the generation
// itself is the seed's `visitorVersion`, which the start information reports). A small state machine that
// moves one deterministic step at a time (a visitor arrives, browses or leaves), on a control
// call or a simulation tick, so tests see exactly the changes they cause.
import type { Seed, SeedChannel, SeedVisitor } from "./seed";

export type LegacyStatus = "View" | "InvitedToDialogue" | "Dialogue";

interface Page {
  title: string;
  url: string;
}

export interface OnlineVisitor {
  /** The visitor's id as the console addresses it. */
  key: string;
  /** The visit number; the legacy list names a visitor "key.session". */
  session: number;
  name: string | null;
  siteId: string;
  /** Pages seen, oldest first; the last one is where the visitor is now. */
  pages: Page[];
  /** The referrer as the browser sent it. */
  source: string;
  /** The traffic-source key of the newer generation, or null for a direct visit. */
  parsedSource: string | null;
  search: string;
  country: string;
  city: string;
  provider: string;
  ip: string;
  browser: { name: string; version: string };
  visits: number;
  dialogs: number;
  /** When the visitor came online. */
  connectedAt: Date;
  /** Seconds on the site when the visitor came online. */
  secondsAtConnect: number;
  /** Seconds on the site: those at `connectedAt` plus the steps since. */
  onlineSeconds: number;
  status: LegacyStatus;
  operatorId: string | null;
  invitingOperator: string | null;
  dialogStartPage: string | null;
}

export interface VisitorBan {
  reason: string;
  employeeId: string;
  expiresOn: string;
}

export type TrafficChange =
  | { kind: "arrived"; key: string }
  | { kind: "browsed"; key: string; url: string }
  | { kind: "left"; key: string };

/** Seconds of site time one step stands for. */
export const STEP_SECONDS = 30;
/** The ban length when the console names none. */
export const DEFAULT_BAN_HOURS = 24;
/** Fewer browsing visitors than this and a "leave" step brings one in instead. */
const MIN_BROWSING = 2;

const STEP_CYCLE: TrafficChange["kind"][] = ["browsed", "arrived", "browsed", "left", "arrived", "left"];

const SOURCES: { source: string; parsedSource: string | null; search: string }[] = [
  { source: "https://yandex.ru/search/?text=купить платье&lr=213", parsedSource: "yandex", search: "Яндекс" },
  { source: "", parsedSource: null, search: "" },
  { source: "https://www.google.com/search?q=доставка&hl=ru", parsedSource: "google", search: "Google" },
  { source: "https://blog.example/review?id=5&ref=<top>", parsedSource: "unknown", search: "" },
  { source: "https://e.mail.ru/", parsedSource: "mail", search: "" },
];
const PLACES: [string, string, string][] = [
  ["Россия", "Москва", "Ростелеком"],
  ["Россия", "Казань", "Таттелеком"],
  ["Россия", "Санкт-Петербург", "Билайн"],
  ["Беларусь", "Минск", "Белтелеком"],
];
const BROWSERS = [
  { name: "Chrome", version: "126" },
  { name: "Firefox", version: "127" },
  { name: "Safari", version: "17" },
];
const SECTIONS = ["catalog", "delivery", "sale", "contacts", "cart"];
const TITLES: Record<string, string> = {
  catalog: "Каталог",
  delivery: "Доставка и оплата",
  sale: "Распродажа",
  contacts: "Контакты",
  cart: "Корзина",
};

/** The entity escaping the legacy list applies to the texts it sends. */
export function escapeEntities(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

function pageOf(channel: SeedChannel, section: string, n: number): Page {
  return {
    title: TITLES[section] ?? section,
    url: `https://${channel.address}/${section}/?item=${n}&from=list`,
  };
}

/** A visitor id of the demo's web visitors, shaped like the service's. */
function browsingKey(n: number): string {
  return `${(0x7100000 + n).toString(16).padStart(8, "0")}-0000-4000-9000-${String(n).padStart(12, "0")}`;
}

export class VisitorTraffic {
  readonly online = new Map<string, OnlineVisitor>();
  readonly bans = new Map<string, VisitorBan>();
  /** Since when the account uses the "actual" generation; null while it never did. */
  switchedAt: Date | null;
  private step = 0;
  private arrivals = 0;

  constructor(
    private readonly seed: Seed,
    now: Date = new Date(),
  ) {
    this.switchedAt = seed.visitorVersion === "actual" ? new Date(now.getTime() - 30 * 86_400_000) : null;
    // A few visitors of the seed's dialogues and queue are on the sites, in their dialogues.
    const inDialogue = seed.consultations.slice(0, 3);
    inDialogue.forEach((consultation, i) => {
      const visitor = this.seedVisitor(consultation.visitorId);
      if (visitor) this.add(this.fromSeed(visitor, i, now, "Dialogue", consultation.operator));
    });
    const waiting = seed.calls[0] && this.seedVisitor(seed.calls[0].visitorId);
    if (waiting) this.add(this.fromSeed(waiting, 3, now, "Dialogue", null));
    for (let i = 0; i < 5; i++) this.arrive(new Date(now.getTime() - (10 - i) * 60_000), 60 * (10 - i));
  }

  /** Moves the traffic one step on: every visitor spends a step's time, and one arrives, browses or leaves. */
  advance(now: Date = new Date()): TrafficChange {
    for (const visitor of this.online.values()) visitor.onlineSeconds += STEP_SECONDS;
    let kind = STEP_CYCLE[this.step++ % STEP_CYCLE.length];
    const browsing = [...this.online.values()].filter((visitor) => visitor.status === "View");
    if (kind === "left" && browsing.length <= MIN_BROWSING) kind = "arrived";
    if (kind === "browsed" && browsing.length === 0) kind = "arrived";
    if (kind === "arrived") return { kind, key: this.arrive(now, 0).key };
    if (kind === "left") {
      const leaving = browsing[0];
      this.online.delete(leaving.key);
      return { kind, key: leaving.key };
    }
    const visitor = browsing[this.step % browsing.length];
    const channel = this.channel(visitor.siteId);
    const section = SECTIONS[(this.step + visitor.pages.length) % SECTIONS.length];
    const page = pageOf(channel, section, this.step);
    visitor.pages.push(page);
    return { kind, key: visitor.key, url: page.url };
  }

  /** A visitor of the seed or one online, by the id the console uses. */
  known(key: string): boolean {
    return this.online.has(key) || this.seedVisitor(key) !== undefined;
  }

  /** Renames a visitor and gives back the old name, or undefined for an unknown visitor. */
  rename(key: string, name: string): string | undefined {
    const seedVisitor = this.seedVisitor(key);
    const online = this.online.get(key);
    if (!seedVisitor && !online) return undefined;
    const oldName = seedVisitor?.name ?? online?.name ?? "";
    if (seedVisitor) seedVisitor.name = name;
    if (online) online.name = name;
    return oldName;
  }

  /** The demo's visitor id form: the visitor's key, then "." and the visit number. */
  legacyId(visitor: OnlineVisitor): string {
    return `${visitor.key}.${visitor.session}`;
  }

  seedVisitor(key: string): SeedVisitor | undefined {
    return this.seed.visitors.find((visitor) => visitor.id === key);
  }

  channel(siteId: string): SeedChannel {
    return this.seed.channels.find((channel) => channel.id === siteId) ?? this.seed.channels[0];
  }

  /** The visitor of a seed dialogue or request as the services show it when it is not online. */
  offlineVisitor(visitor: SeedVisitor, now: Date): OnlineVisitor {
    const consultation = this.seed.consultations.find((entry) => entry.visitorId === visitor.id);
    const index = this.seed.visitors.indexOf(visitor);
    return this.fromSeed(visitor, index, now, "Dialogue", consultation?.operator ?? null);
  }

  private arrive(at: Date, onlineSeconds: number): OnlineVisitor {
    const n = ++this.arrivals;
    const channel = this.seed.channels[n % this.seed.channels.length];
    const source = SOURCES[n % SOURCES.length];
    const [country, city, provider] = PLACES[n % PLACES.length];
    const visitor: OnlineVisitor = {
      key: browsingKey(n),
      session: 1 + (n % 4),
      name: null,
      siteId: channel.id,
      pages: [pageOf(channel, "catalog", n)],
      ...source,
      country,
      city,
      provider,
      ip: `198.51.100.${n % 250}`,
      browser: BROWSERS[n % BROWSERS.length],
      visits: 1 + (n % 4),
      dialogs: n % 3 === 0 ? 1 : 0,
      connectedAt: at,
      secondsAtConnect: 0,
      onlineSeconds,
      status: "View",
      operatorId: null,
      invitingOperator: null,
      dialogStartPage: null,
    };
    this.add(visitor);
    return visitor;
  }

  private fromSeed(
    visitor: SeedVisitor,
    i: number,
    now: Date,
    status: LegacyStatus,
    operatorId: string | null,
  ): OnlineVisitor {
    const channel = this.channel(visitor.channelId);
    const source = SOURCES[i % SOURCES.length];
    const [country] = PLACES[i % PLACES.length];
    return {
      key: visitor.id,
      session: visitor.sessionNumber,
      name: visitor.name,
      siteId: visitor.channelId,
      pages: [pageOf(channel, "catalog", i), visitor.page],
      ...source,
      country,
      city: visitor.city,
      provider: PLACES[i % PLACES.length][2],
      ip: `203.0.113.${i % 250}`,
      browser: BROWSERS[i % BROWSERS.length],
      visits: visitor.sessionNumber,
      dialogs: visitor.sessionNumber,
      connectedAt: new Date(now.getTime() - 20 * 60_000),
      secondsAtConnect: 0,
      onlineSeconds: 20 * 60,
      status,
      operatorId,
      invitingOperator: null,
      dialogStartPage: visitor.page.url,
    };
  }

  private add(visitor: OnlineVisitor): void {
    this.online.set(visitor.key, visitor);
  }
}

const trafficBySeed = new WeakMap<Seed, VisitorTraffic>();

/** The traffic of this seed; a reset of the stand-in builds a new seed and so new traffic. */
export function trafficOf(seed: Seed): VisitorTraffic {
  let traffic = trafficBySeed.get(seed);
  if (!traffic) {
    traffic = new VisitorTraffic(seed);
    trafficBySeed.set(seed, traffic);
  }
  return traffic;
}
