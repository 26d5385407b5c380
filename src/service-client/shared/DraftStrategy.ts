import type { FetchResult } from "../core/request/FetchResult";
import { MutationError } from "../core/request/MutationError";
import type { RestCaller } from "../core/request/RestCaller";
import { transportFailure } from "../core/request/FetchResult";
import { urlPath } from "../core/request/urlPath";
import type { DraftCacheWriter } from "../core/routing/handlers/DraftCacheWriter";
import { SdkTimers } from "../core/SdkTimers";
import { sdkLog } from "../core/support/sdkLog";
import type { Draft } from "./Draft";
import { type DraftConversationType, isDraftConversationType } from "./DraftConversationType";
import { sectionData } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

export const DRAFT_WAIT_MS = 3000;
/** After a pending store of the same conversation, a deletion waits this much longer. */
const DELETE_AFTER_SEND_MS = 1000;

type DraftCache = Map<DraftConversationType, Draft[]>;

/**
 * A wait of a fixed time that any number of calls can join while it runs. It runs on the
 * service client's timers, so a flush at log-out ends it and what waited is never sent.
 */
class SharedWait {
  private running: Promise<void> | null = null;

  get active(): boolean {
    return this.running !== null;
  }

  /** Starts the wait unless it runs already. */
  start(ms: number): void {
    if (this.running) return;
    this.running = new Promise((resolve) =>
      SdkTimers.set(() => {
        this.running = null;
        resolve();
      }, ms),
    );
  }

  join(): Promise<void> {
    return this.running ?? Promise.resolve();
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => SdkTimers.set(resolve, ms));
}

/** The service's reason from a refused draft request: `error`, `message`, `reason_phrase` or the JSON. */
function draftErrorText(data: unknown, fallback: string): string {
  if (data === null || data === undefined || data === "") return fallback;
  if (typeof data === "object") {
    const record = data as Record<string, unknown>;
    for (const key of ["error", "message", "reason_phrase"]) {
      if (record[key] !== undefined && record[key] !== null && record[key] !== "") return String(record[key]);
    }
    try {
      return JSON.stringify(data);
    } catch {
      return fallback;
    }
  }
  return String(data);
}

/**
 * Stores and deletes drafts on the service, paced by two shared 3 s waits (only the newest text
 * of a conversation is sent when the wait ends), and keeps the draft cache that the start
 * information fills and the draft socket events change.
 */
export class DraftStrategy implements DraftCacheWriter {
  private cache: DraftCache | null = null;
  private reading: Promise<DraftCache> | null = null;
  private readonly pendingTexts = new Map<DraftConversationType, Map<string, string>>();
  private readonly deleteQueues = new Map<DraftConversationType, Set<string>>();
  private readonly sendWait = new SharedWait();
  private readonly deleteWait = new SharedWait();

  constructor(
    private readonly gateway: RestCaller,
    private readonly startInfo: StartInfoService,
  ) {}

  async getDrafts(type: DraftConversationType): Promise<Draft[]> {
    if (!this.cache) {
      this.reading ??= this.readCache().finally(() => {
        this.reading = null;
      });
      const read = await this.reading;
      this.cache ??= read;
    }
    return [...(this.cache.get(type) ?? [])];
  }

  // A draft event before the first read changes nothing here: that read takes the service's
  // own state from the start information. The event itself still reaches the listeners.
  addToCache(conversationType: string, id: string, text: string): void {
    if (!this.cache || !isDraftConversationType(conversationType)) return;
    const list = this.cache.get(conversationType) ?? [];
    const entry = list.find((draft) => draft.id === id);
    if (entry) entry.text = text;
    else list.push({ id, text });
    this.cache.set(conversationType, list);
  }

  removeFromCache(conversationType: string, id: string): void {
    if (!this.cache || !isDraftConversationType(conversationType)) return;
    const list = this.cache.get(conversationType);
    if (!list) return;
    const rest = list.filter((draft) => draft.id !== id);
    if (rest.length === 0) this.cache.delete(conversationType);
    else this.cache.set(conversationType, rest);
  }

  async setDraft(type: DraftConversationType, id: string, text: string): Promise<void> {
    const pending = this.pendingTexts.get(type) ?? new Map<string, string>();
    this.pendingTexts.set(type, pending);
    const alreadyPending = pending.has(id);
    pending.set(id, text);
    this.dequeueDelete(type, id);
    // The earlier call of this conversation is waiting and will send the newest text.
    if (this.sendWait.active && alreadyPending) return;
    if (this.sendWait.active) await this.sendWait.join();

    const newest = this.pendingTexts.get(type)?.get(id);
    if (!newest) return;
    const request = this.send("put", type, id, { text: newest });
    this.dropPending(type, id);
    this.sendWait.start(DRAFT_WAIT_MS);
    const answer = await request;
    if (answer.status !== 200 && answer.status !== 201) {
      throw new MutationError(draftErrorText(answer.data, "Set draft unknown error"));
    }
  }

  async deleteDraft(type: DraftConversationType, id: string): Promise<void> {
    const queue = this.deleteQueues.get(type) ?? new Set<string>();
    this.deleteQueues.set(type, queue);
    if (queue.has(id)) return;
    this.dropPending(type, id);
    queue.add(id);
    if (this.deleteWait.active) await this.deleteWait.join();
    if (this.sendWait.active && this.pendingTexts.get(type)?.has(id)) {
      await this.sendWait.join();
      await pause(DELETE_AFTER_SEND_MS);
    }
    // A newer text took the deletion back.
    if (!this.deleteQueues.get(type)?.has(id)) return;

    const request = this.send("delete", type, id);
    this.dequeueDelete(type, id);
    this.deleteWait.start(DRAFT_WAIT_MS);
    const answer = await request;
    if (answer.status !== 200) {
      throw new MutationError(draftErrorText(answer.data, "Delete draft unknown error"));
    }
  }

  private async send(
    method: "put" | "delete",
    type: DraftConversationType,
    id: string,
    body?: unknown,
  ): Promise<FetchResult> {
    try {
      return await this.gateway.call(method, urlPath`/${type}/${id}/drafts`, body);
    } catch (error) {
      return transportFailure(error instanceof Error ? error.message : String(error));
    }
  }

  private dropPending(type: DraftConversationType, id: string): void {
    const pending = this.pendingTexts.get(type);
    if (!pending) return;
    pending.delete(id);
    if (pending.size === 0) this.pendingTexts.delete(type);
  }

  private dequeueDelete(type: DraftConversationType, id: string): void {
    const queue = this.deleteQueues.get(type);
    if (!queue) return;
    queue.delete(id);
    if (queue.size === 0) this.deleteQueues.delete(type);
  }

  private async readCache(): Promise<DraftCache> {
    const cache: DraftCache = new Map();
    try {
      const drafts = sectionData(await this.startInfo.get(), "drafts");
      if (drafts && typeof drafts === "object") {
        for (const [type, list] of Object.entries(drafts)) {
          if (!isDraftConversationType(type) || !Array.isArray(list)) continue;
          cache.set(
            type,
            list.map((draft) => ({ id: String(draft.id), text: String(draft.text ?? "") })),
          );
        }
      }
    } catch (error) {
      sdkLog.warm("drafts not read from the start information:", error);
    }
    return cache;
  }
}
