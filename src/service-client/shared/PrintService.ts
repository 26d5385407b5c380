/*
 * Sends the operator's typing notices and turns incoming socket messages into typing events for
 * listeners. An incoming notice is stored as printed with a due time; a repeating check then
 * pauses it and later finishes it, unless a message by the same author finishes it first. Each
 * step updates the store before listeners are called, so storage already matches what they hear. A
 * single check timer serves all entries. Outgoing notices share nothing with this but the timings:
 * they have their own hold per conversation id.
 */
import { errorText } from "../core/request/errorText";
import { MutationError } from "../core/request/MutationError";
import type { RestCaller } from "../core/request/RestCaller";
import { urlPath } from "../core/request/urlPath";
import { ListenerBase } from "../core/routing/ListenerBase";
import type { ServiceListener } from "../core/routing/ServiceEvent";
import { isRecord } from "../core/routing/SocketEntityEvent";
import { type SdkTimerHandle, SdkTimers } from "../core/SdkTimers";
import type { GatewaySocketService } from "../core/socket/GatewaySocketService";
import type { PrintEvent, PrintEventName, PrintStatus, StoredPrintEvent } from "./PrintEvent";
import type { PrintEventStore } from "./PrintEventStore";
import { textOf } from "../core/support/textOf";

/** The conversation kinds a typing notice can be sent to. */
export type PrintKind = "clientDialog" | "dialog" | "group";

/**
 * Both `pauseSeconds` and `finishSeconds` count from the notice, so `finishSeconds` should be the
 * larger: the pause lasts for their difference. Steps happen only at a check, so a due time
 * between two checks takes effect at the later one.
 */
export interface PrintTimings {
  /** Seconds from the last notice to "paused". */
  pauseSeconds: number;
  /** Seconds from the last notice to "finished". */
  finishSeconds: number;
  /** Seconds between two status checks. */
  checkSeconds: number;
  /** Seconds during which one conversation gets no second outgoing notice. */
  sendSeconds: number;
}

export const DEFAULT_PRINT_TIMINGS: PrintTimings = {
  pauseSeconds: 3,
  finishSeconds: 5,
  checkSeconds: 1,
  sendSeconds: 2,
};

/**
 * Each name maps to itself, as events are passed on under their public name. The keys also serve
 * `addListener` as the list of names that have stored events.
 */
const TRANSLATORS: Record<PrintEventName, PrintEventName> = {
  clientDialogPrintChanged: "clientDialogPrintChanged",
  dialogPrintChanged: "dialogPrintChanged",
  groupPrintChanged: "groupPrintChanged",
};

/**
 * Typing notices both ways: the operator's own, at most one per conversation every 2 s, and the
 * incoming ones as a small state machine per conversation and author (printed, paused,
 * finished) that survives a reload.
 */
export class PrintService extends ListenerBase<PrintEventName> {
  /**
   * Conversations on hold; the presence of a key is what blocks a notice, and its timer takes the
   * key out again.
   */
  private readonly throttles = new Map<string, SdkTimerHandle>();
  /**
   * The one pending check, or null before the first is scheduled and while a check is running.
   */
  private checkTimer: SdkTimerHandle | null = null;

  constructor(
    socketService: GatewaySocketService,
    private readonly store: PrintEventStore,
    private readonly messenger: RestCaller,
    private readonly tenantId: () => string | null,
    private readonly timings: PrintTimings = DEFAULT_PRINT_TIMINGS,
  ) {
    super(TRANSLATORS);
    // The handler is attached through the create hook, so it is set on the sockets the service
    // creates rather than on one fixed socket.
    socketService.addCreateHandler((socket) => socket.on("message", this.onMessage));
  }

  /** Sends a typing notice, unless one went to this conversation in the last 2 s. */
  async printTo(kind: PrintKind, conversationId: string, body: Record<string, unknown>): Promise<void> {
    // The kind is not part of the key: a group and a dialog with the same id share one hold.
    const key = String(conversationId);
    // A held notice resolves without sending, so a caller can't take a resolved promise as proof
    // of a request.
    if (this.throttles.has(key)) return;
    // The hold starts before the request is awaited. Calls made meanwhile are therefore dropped
    // too, and a refused notice also blocks the next ones for the full time.
    this.throttles.set(
      key,
      SdkTimers.set(() => this.throttles.delete(key), this.timings.sendSeconds * 1000),
    );
    const answer = await this.messenger.call("post", this.printPath(kind, key), body);
    if (answer.status !== 201) throw new MutationError(errorText(answer.data, "Typing notice not sent"));
  }

  /** Registers a listener and replays the stored events of its name. */
  override addListener(key: string, listener: ServiceListener<never>): void {
    super.addListener(key, listener);
    // An own-property test keeps out inherited names such as `toString`, which `in` would accept.
    if (!Object.prototype.hasOwnProperty.call(TRANSLATORS, key)) return;
    const stored = this.store.list().filter((event) => event.name === key);
    for (const event of stored) this.callListeners(event.name, this.publicEvent(event, event.status));
    // After a reload no check is running yet, so without this the replayed entries would stay as
    // they are until the next notice.
    if (stored.length > 0) this.restartCheck();
  }

  /**
   * An arrow property keeps `this` when the socket calls it as a plain function. Messages of other
   * shapes or types are ignored.
   */
  private readonly onMessage = (message: unknown): void => {
    if (!isRecord(message) || typeof message.type !== "string") return;
    const payload = isRecord(message.payload) ? message.payload : {};
    switch (message.type) {
      case "visitorDialogVisitorPrinted":
        // The dialog id is passed twice because the visitor is the author; a later message ends
        // this entry only if its `authorId` equals the dialog id.
        this.notice("clientDialogPrintChanged", payload.dialogId, payload.dialogId, payload.content);
        return;
      case "consultationEmployeePrinted":
        this.notice("clientDialogPrintChanged", payload.visitorId, payload.authorId);
        return;
      case "dialogPrinted":
        this.notice("dialogPrintChanged", payload.dialogId, payload.authorId);
        return;
      case "groupPrinted":
        this.notice("groupPrintChanged", payload.groupId, payload.authorId);
        return;
      case "visitorDialogMessageCreated":
        this.messageArrived("clientDialogPrintChanged", payload.dialogId, payload.authorId);
        return;
      case "messageToDialogCreated":
      case "messageToDialogChanged":
      case "messageToGroupCreated":
      case "messageToGroupChanged":
        // The payload decides between group and dialog, not the message type: with a `groupId` it
        // is a group, otherwise the `dialogId` is used.
        if (payload.groupId !== undefined && payload.groupId !== null)
          this.messageArrived("groupPrintChanged", payload.groupId, payload.authorId);
        else this.messageArrived("dialogPrintChanged", payload.dialogId, payload.authorId);
        return;
    }
  };

  /**
   * Records a new or repeated notice. A repeat replaces the author's entry, so a paused one goes
   * back to printed with a fresh due time.
   */
  private notice(name: PrintEventName, conversation: unknown, author: unknown, content?: unknown): void {
    // Counting the check from the notice puts later checks at 1, 2 and 3 s after it, so with the
    // default timings the pause falls right on its due time.
    this.restartCheck();
    const event: StoredPrintEvent = {
      name,
      conversationId: textOf(conversation),
      authorId: textOf(author),
      status: "printed",
      overdueTime: Date.now() + this.timings.pauseSeconds * 1000,
    };
    // Content is stored as text because the store drops entries whose content is anything else
    // when it reads them back.
    if (content !== undefined && content !== null) event.content = textOf(content);
    this.store.put(event);
    this.callListeners(name, this.publicEvent(event, "printed"));
  }

  private messageArrived(name: PrintEventName, conversation: unknown, author: unknown): void {
    // With no typing in progress the check has nothing to wind down: it keeps its pace.
    if (this.store.list().length === 0) return;
    this.restartCheck();
    // Ids go through the same text conversion as in `notice`, since the store compares them
    // strictly and 8 would not match "8".
    const event = this.store.find(name, textOf(conversation), textOf(author));
    if (event) this.finish(event);
  }

  private restartCheck(): void {
    // Clearing first keeps a single chain of checks; a second one would go on rescheduling itself
    // beside it.
    SdkTimers.clear(this.checkTimer);
    this.checkTimer = SdkTimers.set(() => this.check(), this.timings.checkSeconds * 1000);
  }

  private check(): void {
    this.checkTimer = null;
    const now = Date.now();
    // The loop runs over a copy, so entries removed or replaced on the way don't disturb it.
    for (const event of [...this.store.list()]) {
      if (event.overdueTime > now) continue;
      // One step per check: an entry long overdue is paused first and finished only after the
      // pause has run its time.
      if (event.status === "printed") this.pause(event);
      else this.finish(event);
    }
    this.checkTimer = SdkTimers.set(() => this.check(), this.timings.checkSeconds * 1000);
  }

  /**
   * Changes the held entry in place, which is why `persist` is enough and `put` is not needed.
   */
  private pause(event: StoredPrintEvent): void {
    // Counted from now, not from the notice: with 5 and 3 s the entry is due 2 s after the pause,
    // so a late pause also delays the end.
    event.overdueTime = Date.now() + (this.timings.finishSeconds - this.timings.pauseSeconds) * 1000;
    event.status = "paused";
    this.store.persist();
    this.callListeners(event.name, this.publicEvent(event, "paused"));
  }

  private finish(event: StoredPrintEvent): void {
    this.store.remove(event);
    this.callListeners(event.name, this.publicEvent(event, "finished"));
  }

  /**
   * The status is a separate argument because "finished" is never stored; a finished entry is
   * removed instead.
   */
  private publicEvent(event: StoredPrintEvent, status: PrintStatus): PrintEvent {
    const out: PrintEvent = { name: event.name, authorId: event.authorId, status };
    if (event.name === "groupPrintChanged") out.groupId = event.conversationId;
    else out.dialogId = event.conversationId;
    // Empty content is left out, just like missing content.
    if (event.content) out.content = event.content;
    return out;
  }

  /**
   * The kind "clientDialog" goes to the `consultation` path; the other two kinds use their own
   * names.
   */
  private printPath(kind: PrintKind, id: string): string {
    const tenant = this.tenantId();
    if (kind === "clientDialog") return urlPath`/tenant/${tenant}/consultation/${id}/print/`;
    if (kind === "dialog") return urlPath`/tenant/${tenant}/dialog/${id}/print/`;
    return urlPath`/tenant/${tenant}/group/${id}/print/`;
  }
}
