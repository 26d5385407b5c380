/*
 * Keeps the queue of waiting requests in step with the server and tells listeners about changes.
 * `get` fetches the list, replaces the contents of both stores and returns mapped records, while
 * `accept` removes a request once the server has confirmed it. Socket messages enter through
 * `onMessage`, which hands them to one handler per type. The remembered mode decides whether a
 * published request is announced at once or after a delay, and `publishedTimeouts` links the two
 * handlers that start and cancel that delay.
 */
import { FetchError } from "../core/request/FetchError";
import type { FetchResult } from "../core/request/FetchResult";
import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import { ListenerBase } from "../core/routing/ListenerBase";
import type { ServiceListener } from "../core/routing/ServiceEvent";
import { isRecord } from "../core/routing/SocketEntityEvent";
import { sdkLog } from "../core/support/sdkLog";
import { SdkTimers, type SdkTimerHandle } from "../core/SdkTimers";
import type { Call } from "./Call";
import type { CallCriticalTimerHandler } from "./CallCriticalTimerHandler";
import type { CallMapper } from "./CallMapper";
import type { CallMode } from "./CallMode";
import type { CallStoreV1 } from "./CallStoreV1";
import type { CallStoreV2 } from "./CallStoreV2";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { RestCaller } from "../core/request/RestCaller";
import type { SocketCreateSource, StartInfoSource } from "./ClientModuleInputs";
import { ListRequest } from "./ListRequest";
import type { TagServiceStrategy } from "./TagServiceStrategy";
import type { WireCall } from "./WireCall";
import { textOf } from "../core/support/textOf";
import { listOfRecords } from "../core/support/listOfRecords";

export type CallEventKey =
  | "created"
  | "revoked"
  | "listChanged"
  | "modeChanged"
  | "tagsChanged"
  | "criticalTimerStarted"
  | "criticalTimerEnded"
  | "overdue"
  | "closed"
  | "rejectRevoked";

/**
 * No code in this class emits these three events; their listeners are also registered with the
 * critical timer handler.
 */
const CRITICAL_KEYS = new Set(["criticalTimerStarted", "criticalTimerEnded", "overdue"]);
/** In mode "basic" a new request is announced after this delay, unless a colleague took it meanwhile. */
export const BASIC_MODE_ANNOUNCE_DELAY_MS = 1000;

/** The waiting requests: the list, accepting through the distribution service, the mode and the socket events. */
export class CallStrategy extends ListenerBase<CallEventKey> {
  private readonly listRequest = new ListRequest<FetchResult>();
  /**
   * Undefined until a mode has been read or announced by the socket.
   */
  private mode: CallMode | undefined;
  /**
   * Running announcement delays by visitor id. An entry exists from the publication until the
   * timer fires or a colleague accepts.
   */
  private readonly publishedTimeouts = new Map<string, SdkTimerHandle>();

  constructor(
    private readonly messengerFetcher: RestCaller,
    private readonly rouletteFetcher: RestCaller,
    socketService: SocketCreateSource,
    private readonly employeeFetcher: EmployeeFetcher,
    private readonly callMapper: CallMapper,
    private readonly callStoreV2: CallStoreV2,
    private readonly callStoreV1: CallStoreV1,
    private readonly tenantId: () => string | null,
    private readonly criticalTimerHandler: CallCriticalTimerHandler,
    private readonly startInfoService: StartInfoSource,
    private readonly tagServiceStrategy: TagServiceStrategy,
  ) {
    super({
      created: "clientDialogCallCreated",
      revoked: "clientDialogCallRevoked",
      listChanged: "clientDialogCallListChanged",
      modeChanged: "clientDialogCallModeChanged",
      tagsChanged: "clientDialogCallTagsChanged",
      criticalTimerStarted: "clientDialogCallCriticalTimerStarted",
      criticalTimerEnded: "clientDialogCallCriticalTimerEnded",
      overdue: "clientDialogCallOverdue",
      closed: "clientDialogCallClosed",
      rejectRevoked: "clientDialogCallRejectRevoked",
    });
    // Registered as a create handler, so the message listener is attached to a socket when it is
    // created.
    socketService.addCreateHandler((socket) =>
      socket.on("message", (message: unknown) => this.onMessage(message)),
    );
  }

  override addListener(key: CallEventKey | string, listener: ServiceListener<never>): void {
    if (CRITICAL_KEYS.has(key)) this.criticalTimerHandler.addListener(key, listener);
    super.addListener(key, listener);
  }

  async get(page = 1, size = 99999): Promise<Call[]> {
    const answer = await this.listRequest.run(() =>
      this.messengerFetcher.call(
        "get",
        `${urlPath`/api/v1/tenant/${this.tenantId()}/call/`}?page=${page}&size=${size}`,
      ),
    );
    // Checked before either store is touched, so a refused fetch leaves the previous list and
    // waiting times in place.
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    // Each caller answers with the list of its own request, even when calls overlap.
    const list = listOfRecords<WireCall>(answer.data, "requests");
    this.callStoreV2.set(list);

    this.callStoreV1.batch(() => {
      // The waiting times are rebuilt from the fresh list, so requests that have left the queue
      // lose theirs. The loop runs over a copy because records are deleted from the store
      // meanwhile.
      for (const record of [...this.callStoreV1.get()]) this.callStoreV1.delete(record);
      for (const call of list) {
        const visitorId = textOf(call.visitorId);
        // Only a request whose newest message is the visitor's is waiting for an answer.
        if (!isRecord(call.lastMessage) || textOf(call.lastMessage.authorId) !== visitorId) continue;
        // The visitor id serves as both dialogue id and client id, and the time runs from the
        // creation of the request, not from this fetch.
        this.callStoreV1.save(
          this.callStoreV1.create(visitorId, visitorId, call.visitorName, [], new Date(call.createdOn)),
        );
      }
    });

    // The stores are already up to date here. If one of these two lookups fails, `get` rejects but
    // the new list stays stored.
    const [employees, tags] = await Promise.all([
      this.employeeFetcher.fetch(),
      this.tagServiceStrategy.getTags(),
    ]);
    return list.map(this.callMapper.map(employees, tags));
  }

  async accept(callId: string): Promise<void> {
    // The distribution service expects the operator's own id in the path, so it is looked up
    // first.
    const own = await this.employeeFetcher.getInfo();
    const answer = await this.rouletteFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/operator/${own ? own.id : ""}/call/${callId}/`,
    );
    // Any status but 201 counts as a refusal and throws before the delete, so the request stays in
    // the store.
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
    this.callStoreV2.delete(callId);
  }

  async reject(_callId: string): Promise<void> {}

  /**
   * Gives the remembered mode or reads it from the start information. If that holds no usable
   * mode, the result is undefined and the next call tries again; a failed read is remembered as
   * "off" and is not repeated.
   */
  async getMode(): Promise<CallMode | undefined> {
    if (this.mode !== undefined) return this.mode;
    try {
      const section = (await this.startInfoService.get()).rouletteMode;
      if (
        section &&
        section.status === 200 &&
        isRecord(section.data) &&
        typeof section.data.mode === "string"
      ) {
        this.mode = section.data.mode;
      }
    } catch (error) {
      sdkLog.warm("distribution mode not read, counting it as off:", error);
      this.mode = "off";
    }
    return this.mode;
  }

  /**
   * Messages that are no record or have no text type are ignored, and a payload that is no record
   * counts as empty. The asynchronous handlers get their own `catch`, because nobody awaits them
   * here and a failure would otherwise be an unhandled rejection.
   */
  private onMessage(message: unknown): void {
    if (!isRecord(message) || typeof message.type !== "string") return;
    const payload = isRecord(message.payload) ? message.payload : {};
    switch (message.type) {
      case "callPublished":
        this.onPublished(payload).catch((error: unknown) =>
          sdkLog.error("published request not announced:", error),
        );
        return;
      case "callAccepted":
        this.onAccepted(payload).catch((error: unknown) =>
          sdkLog.error("accepted request not handled:", error),
        );
        return;
      case "callRejected":
        // Fetched for its effect on the two stores; the returned list is not used.
        this.get().catch((error: unknown) => sdkLog.info("request list not refetched:", error));
        return;
      case "callClosed":
        this.callListeners("listChanged", null);
        return;
      case "clientDialogCallModeChanged":
        // Later announcements follow the new mode.
        if (typeof payload.newMode === "string") this.mode = payload.newMode;
        // Listeners get a copy, so they cannot change the payload itself. The mode is set before
        // this, so a listener that calls `getMode` already sees the new one.
        this.emit("modeChanged", { ...payload });
        return;
      case "activeSessionTagsChanged":
        this.onTagsReplaced(payload).catch((error: unknown) =>
          sdkLog.error("request tags not handled:", error),
        );
        return;
      default:
        return;
    }
  }

  /**
   * Announces a published request, at once or, in mode "basic", one second later. A colleague's
   * acceptance within that second cancels the announcement through `onAccepted`.
   */
  private async onPublished(payload: Record<string, unknown>): Promise<void> {
    const visitorId = textOf(payload.visitorId);
    const startMessage = isRecord(payload.startMessage) ? payload.startMessage : {};
    // "listChanged" goes first, then "created". The data comes from the publication this closure
    // was made for, so after a repeated one the first payload is announced.
    const announce = () => {
      this.callListeners("listChanged", null);
      this.emit("created", {
        id: payload.id,
        dialogId: visitorId,
        dialogName: payload.visitorName,
        startMessage: startMessage.body,
      });
    };
    const mode = await this.getMode();
    // An undefined mode also lands here and announces without delay.
    if (mode !== "basic") {
      announce();
      return;
    }
    // One announcement per visitor: a repeated publication within the delay changes nothing.
    if (this.publishedTimeouts.has(visitorId)) return;
    const handle = SdkTimers.set(() => {
      // Removed before announcing, so that a later publication of the same visitor can start a new
      // delay.
      this.publishedTimeouts.delete(visitorId);
      announce();
    }, BASIC_MODE_ANNOUNCE_DELAY_MS);
    this.publishedTimeouts.set(visitorId, handle);
  }

  private async onAccepted(payload: Record<string, unknown>): Promise<void> {
    // Sent before the first `await`, so listeners hear of the change without waiting for the
    // employee lookup.
    this.callListeners("listChanged", null);
    const own = await this.employeeFetcher.getInfo();
    const employeeId = textOf(payload.employeeId);
    // The operator's own acceptance is not a revocation: a running delay stays and "created" still
    // follows. If the own employee is unknown, the acceptance counts as a colleague's.
    if (own && textOf(own.id) === employeeId) return;
    const visitorId = textOf(payload.visitorId);
    SdkTimers.clear(this.publishedTimeouts.get(visitorId));
    // The entry has to go together with its timer; left behind, it would make `onPublished` ignore
    // further publications of this visitor.
    this.publishedTimeouts.delete(visitorId);
    this.emit("revoked", { id: payload.id, dialogId: visitorId });
  }

  private async onTagsReplaced(payload: Record<string, unknown>): Promise<void> {
    const visitorId = textOf(payload.visitorDialogId);
    const sessionNumber = textOf(payload.sessionNumber);
    // Visitor and session number must both match, because the same visitor may have tags changed
    // in another session. Compared as text, so 5 and "5" are equal.
    const stored = this.callStoreV2
      .get()
      .some((call) => textOf(call.visitorId) === visitorId && textOf(call.sessionNumber) === sessionNumber);
    // Tag changes for sessions outside the queue stop here, before any tags are looked up.
    if (!stored) return;
    const tags = await this.tagServiceStrategy.getByIds(payload.tagIds as unknown[]);
    this.emit("tagsChanged", { visitorId, sessionNumber: payload.sessionNumber, tags });
  }
}
