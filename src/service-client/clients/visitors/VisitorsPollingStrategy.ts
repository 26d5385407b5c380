import { ListenerBase } from "../../core/routing/ListenerBase";
import { sdkLog } from "../../core/support/sdkLog";
import { SdkTimers } from "../../core/SdkTimers";
import type { IEmployee } from "../../employees/IEmployee";
import type { IVisitor } from "./IVisitor";
import type { VisitorFetcher } from "./VisitorFetcher";
import type { EmployeeListSource, EmployeeRecordMapper } from "./VisitorServiceInputs";
import type { VisitorState } from "./VisitorState";
import { VISITOR_TRANSLATORS, type VisitorEventKey } from "./VisitorTranslators";

export type VisitorRecordMapper = (visitor: IVisitor) => IVisitor;

function extraFieldsText(visitor: IVisitor): string | null {
  return visitor.extraFields === null || visitor.extraFields === undefined
    ? null
    : JSON.stringify(visitor.extraFields);
}

/** A visitor came or left, or one's status or extra fields changed; the first list is never a change. */
function listChanged(before: readonly IVisitor[] | null, after: readonly IVisitor[]): boolean {
  if (before === null) return false;
  if (before.length !== after.length) return true;
  const previous = new Map(before.map((visitor) => [visitor.id, visitor]));
  if (previous.size !== new Set(after.map((visitor) => visitor.id)).size) return true;
  for (const visitor of after) {
    const old = previous.get(visitor.id);
    if (!old) return true;
    if (old.status !== visitor.status) return true;
    if (extraFieldsText(old) !== extraFieldsText(visitor)) return true;
  }
  return false;
}

/**
 * Polls the legacy visitor list while anybody listens and announces changes. The list it stored
 * last answers the next read after an announcement, so the listener that reads the announced
 * list does not cause a second request.
 */
export class VisitorsPollingStrategy extends ListenerBase<VisitorEventKey> {
  private stored: IVisitor[] | null = null;
  private serveFromStore = false;
  private visitorIdSource: (() => string[]) | null = null;

  constructor(
    private readonly visitorFetcher: VisitorFetcher,
    private readonly employeeFetcher: EmployeeListSource,
    private readonly employeeMapper: EmployeeRecordMapper,
    private readonly intervalMs = 30_000,
  ) {
    super(VISITOR_TRANSLATORS);
    this.schedule(this.intervalMs, () => this.poll());
  }

  /** The visitor ids every fetch asks for besides the visitors on the sites. */
  setVisitorIdSource(source: () => string[]): void {
    this.visitorIdSource = source;
  }

  /** Lets the next read that may be answered from the stored list take it without a request. */
  serveNextFromStore(): void {
    this.serveFromStore = true;
  }

  /**
   * The visitor list. `fromStore` allows the stored list to answer once after an announcement;
   * the poll passes false, and only its fetches are compared with the stored list.
   */
  async get(fromStore = true, mapper?: VisitorRecordMapper): Promise<IVisitor[]> {
    if (this.serveFromStore && fromStore) {
      this.serveFromStore = false;
      const stored = this.stored ?? [];
      return mapper ? stored.map(mapper) : [...stored];
    }
    const entries = (await this.employeeFetcher.fetch()) ?? [];
    const employees = entries
      .map((entry) => this.employeeMapper.map(entry))
      .filter((employee): employee is IEmployee => employee !== null);
    const ids = this.visitorIdSource ? this.visitorIdSource() : [];
    const fetched = await this.visitorFetcher.getAll(employees)(ids);
    const list = mapper ? fetched.map(mapper) : fetched;
    const changed = !fromStore && listChanged(this.stored, list);
    this.stored = list;
    if (changed) {
      this.serveFromStore = true;
      this.callListeners("listChanged", null);
    }
    return [...list];
  }

  /** Sets the status of the stored visitor with this id. */
  updateStatus(id: string, status: VisitorState): void {
    if (!this.stored) return;
    this.stored = this.stored.map((visitor) => (visitor.id === id ? { ...visitor, status } : visitor));
  }

  private hasListeners(): boolean {
    for (const list of this.listeners.values()) if (list.length > 0) return true;
    return false;
  }

  private schedule(delayMs: number, callback: () => void): void {
    SdkTimers.set(callback, delayMs);
  }

  // Timers are armed only from timer callbacks, never after an answer arrives: a flush that
  // cancels the pending timer while a poll waits for its answer thereby ends the polling for good.
  private poll(): void {
    if (!this.hasListeners()) {
      this.schedule(this.intervalMs, () => this.poll());
      return;
    }
    const half = this.intervalMs / 2;
    let outcome: "waiting" | "done" | "failed" = "waiting";
    this.schedule(half, () => {
      if (outcome === "failed") this.poll();
      else this.schedule(half, () => this.poll());
    });
    this.get(false).then(
      () => {
        outcome = "done";
      },
      (error: unknown) => {
        outcome = "failed";
        sdkLog.warm("visitor list poll failed, next try sooner:", error);
      },
    );
  }
}
