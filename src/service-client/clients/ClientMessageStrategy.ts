/*
 * Reads, sends and receives the messages of client dialogues. A paged read finds the visitor in
 * the stores, fetches and filters the page, maps it and hands the visitor's newest message to the
 * local record. Socket events go through the same mapper, are announced to listeners, and then
 * restart or stop the dialogue's waiting time. Both paths meet in dialogStoreV1, which keeps the
 * last visitor message, while dialogStoreV2 and callStoreV2 serve here for lookups. Page 1 should
 * be read before later pages, as it sets the time they are counted from.
 */
import { FetchError } from "../core/request/FetchError";
import type { RequestOptions } from "../core/request/RequestOptions";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import { ListenerBase } from "../core/routing/ListenerBase";
import { isRecord } from "../core/routing/SocketEntityEvent";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import { sdkLog } from "../core/support/sdkLog";
import { SdkTimers } from "../core/SdkTimers";
import type { CallMode } from "./CallMode";
import type { CallStoreV2 } from "./CallStoreV2";
import { BASIC_MODE_ANNOUNCE_DELAY_MS } from "./CallStrategy";
import type { ClientMessage, OutgoingClientMessage } from "./ClientMessage";
import type { ClientMessageMapper } from "./ClientMessageMapper";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { RestCaller } from "../core/request/RestCaller";
import type { MediaUploader, SocketCreateSource } from "./ClientModuleInputs";
import type { ClientPayloadMapper } from "./ClientPayloadMapper";
import type { DialogStoreV1 } from "./DialogStoreV1";
import type { DialogStoreV2 } from "./DialogStoreV2";
import type { LastMessageMapper } from "./LastMessageMapper";
import { NotSentError } from "./NotSentError";
import { OperatorMessagePoster } from "./OperatorMessagePoster";
import { SystemContentMapper } from "./SystemContentMapper";
import type { WireMessage } from "./WireMessage";
import { textOf } from "../core/support/textOf";

/**
 * The short keys callers subscribe with; the constructor maps them to the longer names carried by
 * the events.
 */
export type ClientMessageEventKey =
  "created" | "lastClientMessageChanged" | "changed" | "deleted" | "systemMessageCreated";

/** Reasons whose kind travels with a live system message. */
const LIVE_KINDS = new Set([
  "autoAnswer",
  "invite",
  "firstMessage",
  "survey",
  "operatorAddedInDialog",
  "operatorLeftDialog",
  "operatorInvite",
  "service",
  "operatorForm",
]);

/**
 * Zero is a usable id, while an empty string, NaN and Infinity are not.
 */
function isUsableId(value: unknown): boolean {
  return (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));
}

/** The list's messages that have an id and a time; the others are left out with a log line. */
function messageList(data: unknown): WireMessage[] {
  // An answer that is not a list, such as an empty body, counts as no messages instead of failing
  // the read.
  if (!Array.isArray(data)) return [];
  return data.filter((entry): entry is Record<string, unknown> => {
    if (!isRecord(entry)) return false;
    const createdOn = entry.createdOn;
    // The time must be readable because it is compared and used as the page anchor later: an
    // invalid date compares as neither older nor newer, and its toISOString throws.
    const usable =
      isUsableId(entry.id) && typeof createdOn === "string" && !Number.isNaN(Date.parse(createdOn));
    if (!usable) sdkLog.warm("client message left out of its list: no usable id or time", String(entry.id));
    return usable;
  }) as unknown as WireMessage[];
}

/**
 * The messages of client dialogues: paged reads, the operator's messages, the current session,
 * the visitor's newest message, and the messages that arrive on the socket.
 */
export class ClientMessageStrategy extends ListenerBase<ClientMessageEventKey> {
  /**
   * Holds, by visitor id, the time that later pages are counted back from. A page 1 with messages
   * replaces it; an empty one leaves the old time in place.
   */
  private readonly beforeDateMap = new Map<string, Date>();
  private readonly poster: OperatorMessagePoster;

  constructor(
    socketService: SocketCreateSource,
    private readonly messengerFetcher: RestCaller,
    private readonly mediaLibraryFetcher: MediaUploader,
    private readonly employeeFetcher: EmployeeFetcher,
    private readonly dialogStoreV2: DialogStoreV2,
    private readonly callStoreV2: CallStoreV2,
    private readonly dialogStoreV1: DialogStoreV1,
    private readonly messageMapper: ClientMessageMapper,
    private readonly payloadMapper: ClientPayloadMapper,
    private readonly lastMessageMapper: LastMessageMapper,
    private readonly tenantId: () => string | null,
    private readonly getMode: () => Promise<CallMode | undefined>,
    private readonly localization: () => SdkLocalization,
  ) {
    super({
      created: "messageToClientDialogCreated",
      lastClientMessageChanged: "lastClientMessageChanged",
      changed: "messageToClientDialogChanged",
      deleted: "messageToClientDialogDeleted",
      systemMessageCreated: "systemMessageToClientDialogCreated",
    });
    // The poster gets functions for the tenant and the texts, not their values, so it can read the
    // current ones when a message is sent. It is given the dialogue store but not the request
    // store, so an open request cannot be published into.
    this.poster = new OperatorMessagePoster(
      messengerFetcher,
      employeeFetcher,
      dialogStoreV2,
      tenantId,
      localization,
    );
    // Subscribing inside the create handler attaches the listener to whichever socket is handed
    // over, so this constructor needs no socket yet.
    socketService.addCreateHandler((socket) =>
      socket.on("message", (message: unknown) => this.onMessage(message)),
    );
  }

  async get(visitorId: string, page: number, size: number): Promise<ClientMessage[] | undefined> {
    // A dialogue is preferred over a request of the same visitor. Undefined tells the caller that
    // neither is known, and no request is sent.
    const dialogue =
      this.dialogStoreV2.findByVisitorId(visitorId) ?? this.callStoreV2.findByVisitorId(visitorId);
    if (!dialogue) return undefined;
    let query = `page=${page}&size=${size}`;
    const anchor = this.beforeDateMap.get(visitorId);
    // Page 1 ignores the anchor, so it can bring messages newer than the last read.
    if (anchor && page > 1) query += `&before=${anchor.toISOString()}`;
    const answer = await this.messengerFetcher.call(
      "get",
      `${urlPath`/api/v1/tenant/${this.tenantId()}/visitor-dialog/${visitorId}/message/`}?${query}`,
    );
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    const employees = await this.employeeFetcher.fetch();
    const list = messageList(answer.data);
    // The first entry is taken as the newest, so this relies on the service's order. One
    // millisecond is added so that the anchor lies just after that message: 10:00:20.000 gives
    // before=10:00:20.001Z. Messages arriving later fall after it and do not shift the following
    // pages.
    if (page === 1 && list.length > 0) {
      this.beforeDateMap.set(visitorId, new Date(new Date(list[0].createdOn).getTime() + 1));
    }
    const messages = list.map(this.messageMapper.map(employees, dialogue));
    let newest: ClientMessage | null = null;
    // Operators' and system messages are passed over, and the times are compared instead of
    // relying on the order of the page.
    for (const message of messages) {
      if (message.authorId !== textOf(visitorId)) continue;
      if (!newest || message.createdOn.getTime() > newest.createdOn.getTime()) newest = message;
    }
    if (newest) this.changeLastClientMessage(visitorId, newest);
    return messages;
  }

  publish(visitorId: string, message: OutgoingClientMessage): Promise<void> {
    // The poster finds the consultation and calls back with it, because the payload cannot be
    // built earlier: the reply's type depends on who the visitor is.
    return this.poster.post(visitorId, message.id, (consultation) =>
      this.payloadMapper.map(consultation)(message),
    );
  }

  uploadFile(visitorId: string, file: Blob, options?: RequestOptions): Promise<string> {
    return this.mediaLibraryFetcher.upload("clientDialog", visitorId, file, options);
  }

  /** The service cannot edit a client message; saying so keeps the operator's edit from vanishing. */
  async change(_id: string, _message: unknown): Promise<void> {
    // Since the method is async, the throw reaches the caller as a rejected promise, and no
    // request is made.
    throw new NotSentError("unsupported", this.localization());
  }

  /** The service cannot delete a client message. */
  async delete(_id: string): Promise<void> {
    throw new NotSentError("unsupported", this.localization());
  }

  async getConsultationMessages(visitorId: string): Promise<ClientMessage[]> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    // A visitor with just a request has no session yet, so the answer is an empty list without a
    // call to the service.
    if (!consultation) return [];
    const answer = await this.messengerFetcher.call(
      "get",
      urlPath`/api/v1/tenant/${this.tenantId()}/visitor-dialog/${visitorId}/session/message/`,
    );
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    const employees = await this.employeeFetcher.fetch();
    return messageList(answer.data).map(this.messageMapper.map(employees, consultation));
  }

  async getLastClientMessage(visitorId: string): Promise<ClientMessage | null> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return null;
    const answer = await this.messengerFetcher.call(
      "get",
      urlPath`/api/v1/tenant/${this.tenantId()}/visitor-dialog/${visitorId}/last-client-message/`,
    );
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    // The service may answer with an empty body when there is no such message; anything that is
    // not a record means null, and the known message stays untouched.
    if (!isRecord(answer.data)) return null;
    const employees = await this.employeeFetcher.fetch();
    const message = this.messageMapper.map(employees, consultation)(answer.data as unknown as WireMessage);
    this.changeLastClientMessage(visitorId, message);
    return message;
  }

  /** Keeps the visitor's newest known message on the local record, announcing a newer one. */
  changeLastClientMessage(visitorId: string, message: ClientMessage): void {
    const record = this.dialogStoreV1.find(visitorId);
    // Without a local record there is nothing to update, and no event is sent.
    if (!record) return;
    const known = record.lastClientMessage;
    // An equal time counts as already known, so reading the same page twice announces the message
    // once.
    if (known && known.createdOn.getTime() >= message.createdOn.getTime()) return;
    record.lastClientMessage = this.lastMessageMapper.mapFromMessage(message);
    // A read of a dialogue's messages is on the way to showing them: the write waits.
    this.dialogStoreV1.saveSoon(record);
    this.emit("lastClientMessageChanged", { dialogId: visitorId, message: record.lastClientMessage });
  }

  private onMessage(message: unknown): void {
    // Events without a text type are ignored, and a payload that is not a record is replaced by an
    // empty one, so the handlers can read its fields freely.
    if (!isRecord(message) || typeof message.type !== "string") return;
    const payload = isRecord(message.payload) ? message.payload : {};
    if (message.type === "visitorDialogMessageCreated") {
      // With the colleagues known the message is handed on within the event's delivery: a busy
      // tenant's messages then do not wait, each in its own step, for a list already there.
      const employees = this.employeeFetcher.loaded();
      if (employees) {
        // This path runs synchronously, so an error has to be caught here; otherwise it would
        // escape into the socket's delivery. The asynchronous calls below use catch on their
        // promises for the same purpose.
        try {
          this.liveMessage(payload, employees);
        } catch (error) {
          sdkLog.error("live client message not handled:", error);
        }
        return;
      }
      this.onLiveMessage(payload).catch((error: unknown) =>
        sdkLog.error("live client message not handled:", error),
      );
    } else if (message.type === "callPublished") {
      this.onCallPublished(payload).catch((error: unknown) =>
        sdkLog.error("request's first message not handled:", error),
      );
    }
  }

  private async onLiveMessage(payload: Record<string, unknown>): Promise<void> {
    // Used while the colleagues are not loaded. If fetching them fails, the rejection is logged by
    // the caller and the message is not announced.
    this.liveMessage(payload, await this.employeeFetcher.fetch());
  }

  /**
   * Announces one live message and then updates the waiting time. The steps are separate: a
   * message may be announced without a local record, and a record may be updated by a message that
   * is not announced.
   */
  private liveMessage(payload: Record<string, unknown>, employees: readonly EmployeeEntry[] | null): void {
    const visitorId = textOf(payload.dialogId);
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    const call = this.callStoreV2.findByVisitorId(visitorId);
    // Right after a reconnect the lists may not be read yet; the store keeps such a message as
    // its conversation's early message instead of losing it.
    if (!consultation && !call) sdkLog.info("live client message of a dialogue not listed yet:", visitorId);

    const body = isRecord(payload.payload) ? payload.payload : {};
    const reason = typeof body.reason === "string" ? body.reason : undefined;
    const type = textOf(payload.type);
    const authorId = textOf(payload.authorId);
    // Stays null for a system message whose reason has no text. That skips the announcement, but
    // the code further down still runs and stops the waiting time.
    let mapped: ClientMessage | null = null;
    if (type === "system" && reason !== undefined && !SystemContentMapper.ALLOWED_TYPES.includes(reason)) {
      sdkLog.info("live system message not shown: no text for its reason", reason);
    } else {
      // The live event is reshaped into the form of a listed message so that one mapper serves
      // both. A reason outside LIVE_KINDS is passed without a kind, and the mapper then treats the
      // message as an ordinary one of its author.
      const wire: WireMessage = {
        id: textOf(payload.id),
        type,
        systemMessageType: reason !== undefined && LIVE_KINDS.has(reason) ? reason : undefined,
        authorId,
        createdOn: textOf(payload.createdOn),
        changed: false,
        payload: body,
      };
      mapped = this.messageMapper.map(employees, consultation ?? call)(wire);
      // The event as `emit` makes it, built in one step: every message of a busy tenant passes here.
      this.callListeners("created", { name: this.translators.created, dialogId: visitorId, ...mapped });
    }

    const record = this.dialogStoreV1.find(visitorId);
    if (!record) return;
    // The visitor's own message in a listed dialogue starts the waiting anew. Both ids are
    // compared as text because the service may send numbers.
    if (consultation && mapped && authorId === textOf(consultation.visitorId)) {
      const known = record.lastClientMessage;
      const newer = !known || known.createdOn.getTime() < mapped.createdOn.getTime();
      // A new record replaces the old one, and its time is that of this message: one sent at
      // 10:00:25 makes the waiting count from there. If a newer visitor message is already known,
      // that one is kept as the last message.
      const fresh = this.dialogStoreV1.create(
        visitorId,
        visitorId,
        consultation.visitorName,
        [],
        mapped.createdOn,
        newer ? this.lastMessageMapper.mapFromMessage(mapped) : known,
      );
      this.dialogStoreV1.saveSoon(fresh);
      this.emit("lastClientMessageChanged", { dialogId: visitorId, message: fresh.lastClientMessage });
      return;
    }
    // Reached by operators' answers and system messages, among others: the dialogue no longer
    // counts as waiting for a reply.
    record.trackOverdue = false;
    this.dialogStoreV1.saveSoon(record);
  }

  private async onCallPublished(payload: Record<string, unknown>): Promise<void> {
    const mode = await this.getMode();
    const delay = mode === "basic" ? BASIC_MODE_ANNOUNCE_DELAY_MS : 1;
    // The lookup of the request comes after this wait, so a request stored in the meantime is
    // still found.
    await new Promise<void>((resolve) => SdkTimers.set(resolve, delay));
    const employees: readonly EmployeeEntry[] | null = await this.employeeFetcher.fetch();
    const visitorId = textOf(payload.visitorId);
    const call = this.callStoreV2.findByVisitorId(visitorId);
    const start = isRecord(payload.startMessage) ? payload.startMessage : null;
    // The request may be gone after the wait, or may have been published without a first message;
    // there is nothing to announce then.
    if (!call || !start) return;
    const startedOn = new Date(textOf(start.createdOn)).getTime();
    // A request listed without a last message has nothing newer to compare with.
    const lastOn = isRecord(call.lastMessage) ? new Date(call.lastMessage.createdOn).getTime() : -Infinity;
    // Written as a negated comparison so that an unreadable time, which gives NaN, also ends here.
    // With a last message at 10:00:00, a start at 10:00:29 passes and one at 09:00:00 does not.
    if (!(lastOn < startedOn)) return;
    const message = this.messageMapper.map(
      employees,
      call,
    )({
      id: textOf(start.id),
      type: "visitor",
      authorId: visitorId,
      createdOn: textOf(start.createdOn),
      changed: false,
      payload: isRecord(start.body) ? start.body : {},
    });
    // The mapped fields are spread beside the dialogue id, so listeners get the same flat shape as
    // for a live message.
    this.emit("created", { dialogId: visitorId, ...message });
  }
}
