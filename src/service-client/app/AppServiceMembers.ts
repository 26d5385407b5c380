// The shapes of the container members that later parts of the page provide. Each part that
// lands registers its implementation with `AppServices.provide` (see AppServices.ts); until
// then reading the member throws a clear error.

import type { Sdk } from "../core/Sdk";
import type { Authorizer } from "./Authorizer";
import type { ReconnectController } from "./ReconnectController";

export type { Authorizer, ReconnectController };
import type { LogEntry, PendingLogEntry } from "./LogEntry";

export type DevLogLevel = "debug" | "info" | "warm" | "error";

export interface DevLogger {
  debug(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warm(...values: unknown[]): void;
  error(...values: unknown[]): void;
  log(level: DevLogLevel | undefined, ...values: unknown[]): void;
  /** `log` of values already gathered in a list of the caller's, which the logger takes over. */
  logList(level: DevLogLevel | undefined, values: unknown[]): void;
  /**
   * Plugs in the buffer that keeps every entry (the store's log buffer). A buffer that can
   * `keep` entries unbuilt gets them so, and builds them when it is read.
   */
  useSink(sink: { add(entry: LogEntry): void; keep?(entry: PendingLogEntry): void }): void;
}

/** The clipboard message serializer; its message records are the text helpers' own. */
export interface MessageSerializer {
  serialize(message: unknown, withHeader?: boolean, plain?: boolean): string;
  unSerialize(text: string): unknown;
  matchFiles(text: string): string[];
}

/** Turns stickers between their unicode form and their images. */
export interface StickerReplacer {
  toHtml(text: string, className: string, set?: string): string;
  toUnicode(html: string, className: string, set?: string): string;
  isSticker(html: string, className: string): boolean;
  isStickerImage(url: string): boolean;
}

export interface CoBrowsingController {
  open(channel: unknown, dialogId: string): unknown;
  close(): unknown;
}

/** Runs queued view work one callback per tick. */
export interface QueuedLoader {
  load(callback: () => unknown): void;
  cancel(callback: () => unknown): void;
}

/** Blinks the page's icon in a notice's theme until cleared. */
export interface FaviconActivator {
  activateFromNotification(record: { theme: "default" | "gray" }): void;
  clearActiveNotification(): void;
}

export type BadgeCounterType = "clientDialog" | "call" | "dialog" | "group";

/** A taskbar badge as the installer hands it out: value 1 to 10, title "1" to "9" or "9+". */
export interface BadgeRecord {
  readonly type: "primary" | "gray";
  readonly value: number;
  readonly title: string;
}

/** The unread counters behind the taskbar badge. */
export interface BadgeInstaller {
  getNext(type: BadgeCounterType, id: string): BadgeRecord | null;
  add(type: BadgeCounterType, id: string, times: number): void;
  getCurrent(): BadgeRecord | null;
  clear(type?: BadgeCounterType, id?: string): void;
}

export interface ProductAnalytics {
  track(name: string, properties?: Record<string, unknown>): Promise<unknown> | unknown;
  screenView(path: string, name: string): Promise<unknown> | unknown;
  identify(profile: Record<string, unknown>): Promise<unknown> | unknown;
  upsertGroup(group: Record<string, unknown>): Promise<unknown> | unknown;
  setGroup(id: string): Promise<unknown> | unknown;
  clear(): Promise<unknown> | unknown;
}

/** What a provider of a member receives: the container, for `sdk` and `connector`. */
export interface AppServicesView {
  sdk(): Sdk;
  readonly connector: ReconnectController;
}

/**
 * The members that later parts provide, by how they are made:
 * `single` once (eagerly, when provided), `lazy` on first call, `perCall` anew on each call.
 */
export interface ProvidedMembers {
  messageSerializer: { kind: "single"; type: MessageSerializer };
  coBrowsingService: { kind: "single"; type: CoBrowsingController };
  connector: { kind: "single"; type: ReconnectController };
  emojiLoader: { kind: "single"; type: QueuedLoader };
  faviconActivator: { kind: "single"; type: FaviconActivator };
  badgeInstaller: { kind: "single"; type: BadgeInstaller };
  analytics: { kind: "single"; type: ProductAnalytics };
  devLogger: { kind: "lazy"; type: DevLogger };
  stickerReplacer: { kind: "perCall"; type: StickerReplacer };
  authorizer: { kind: "perCall"; type: Authorizer };
}

export type ProvidedMemberName = keyof ProvidedMembers;
