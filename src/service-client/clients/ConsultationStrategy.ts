/*
 * Fetches the operator's consultations, keeps two stores in line with them and turns socket
 * messages into listener events. `get` replaces the consultation store, brings the local
 * waiting-time records in step and maps the list with employees, drafts and tags. Leaving,
 * closing, saving a position, printing and tagging look the visitor up in that store to learn the
 * consultation, so they do nothing for a visitor it does not hold. Socket messages edit the same
 * store between fetches, and a dialogue announced as opened is remembered until the next `get` has
 * looked for it.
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
import type { ClientDialogMapper } from "./ClientDialogMapper";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { IEmployee } from "../employees/IEmployee";
import type { RestCaller } from "../core/request/RestCaller";
import type { Draft, DraftSource, PrintSource, SocketCreateSource } from "./ClientModuleInputs";
import type { Consultation } from "./Consultation";
import type { DialogCriticalTimerHandler } from "./DialogCriticalTimerHandler";
import type { DialogStoreV1 } from "./DialogStoreV1";
import type { DialogStoreV2 } from "./DialogStoreV2";
import type { IDialog } from "./IDialog";
import type { LastMessageMapper } from "./LastMessageMapper";
import { ListRequest } from "./ListRequest";
import type { TagServiceStrategy } from "./TagServiceStrategy";
import { textOf } from "../core/support/textOf";
import { listOfRecords } from "../core/support/listOfRecords";

/**
 * The short keys used for subscribing. The constructor's record must give each of them a full
 * event name, so a key added here does not compile until it is named there.
 */
export type ConsultationEventKey =
  | "listChanged"
  | "created"
  | "closed"
  | "employeeListChanged"
  | "blocked"
  | "unblocked"
  | "memberPositionChanged"
  | "draftChanged"
  | "draftDeleted"
  | "draftExpired"
  | "tagsChanged"
  | "criticalTimerStarted"
  | "criticalTimerEnded"
  | "overdue"
  | "printChanged";

/**
 * Subscriptions to these keys are also passed on to the critical timer handler.
 */
const CRITICAL_KEYS = new Set(["criticalTimerStarted", "criticalTimerEnded", "overdue"]);
const DRAFT_TYPE = "visitorDialog";

/**
 * The operator's consultations: the list and its sync with the local waiting times, leaving,
 * closing, the read position, and the socket events about consultations.
 */
export class ConsultationStrategy extends ListenerBase<ConsultationEventKey> {
  private readonly listRequest = new ListRequest<FetchResult>();
  /**
   * Visitor ids announced as opened since the last successful list answer was checked. `onMessage`
   * adds to it; `get` compares it with the list and empties it.
   */
  private readonly newDialogsFromCreated = new Set<string>();

  constructor(
    private readonly printService: PrintSource,
    socketService: SocketCreateSource,
    private readonly messengerFetcher: RestCaller,
    private readonly employeeFetcher: EmployeeFetcher,
    private readonly employeeMapper: EmployeeMapper,
    private readonly dialogMapper: ClientDialogMapper,
    private readonly lastMessageMapper: LastMessageMapper,
    private readonly dialogStoreV2: DialogStoreV2,
    private readonly dialogStoreV1: DialogStoreV1,
    private readonly tenantId: () => string | null,
    private readonly criticalTimerHandler: DialogCriticalTimerHandler,
    private readonly draftService: DraftSource,
    private readonly tagServiceStrategy: TagServiceStrategy,
  ) {
    super({
      listChanged: "clientDialogListChanged",
      created: "clientDialogCreated",
      closed: "clientDialogClosed",
      employeeListChanged: "clientDialogEmployeeListChanged",
      blocked: "clientDialogBlocked",
      unblocked: "clientDialogUnblocked",
      memberPositionChanged: "clientDialogMemberPositionChanged",
      draftChanged: "clientDialogDraftChanged",
      draftDeleted: "clientDialogDraftDeleted",
      draftExpired: "clientDialogDraftExpired",
      tagsChanged: "clientDialogTagsChanged",
      criticalTimerStarted: "clientDialogCriticalTimerStarted",
      criticalTimerEnded: "clientDialogCriticalTimerEnded",
      overdue: "clientDialogOverdue",
      printChanged: "clientDialogPrintChanged",
    });
    // The message listener is attached in a create handler, so it is bound to the socket that
    // handler is given and not to one that must exist already.
    socketService.addCreateHandler((socket) =>
      socket.on("message", (message: unknown) => this.onMessage(message)),
    );
  }

  override addListener(key: ConsultationEventKey | string, listener: ServiceListener<never>): void {
    // Print events come from the print service, so this key is registered there under its full
    // name and not in this class's own listeners.
    if (key === "printChanged") {
      this.printService.addListener("clientDialogPrintChanged", listener);
      return;
    }
    if (CRITICAL_KEYS.has(key)) this.criticalTimerHandler.addListener(key, listener);
    super.addListener(key, listener);
  }

  /**
   * The default size asks for the whole list as one page. The store is replaced by whatever comes
   * back, so a call with a smaller page also narrows what the lookups by visitor can find.
   */
  async get(page = 1, size = 99999): Promise<IDialog[]> {
    const answer = await this.listRequest.run(() =>
      this.messengerFetcher.call(
        "get",
        `${urlPath`/api/v1/tenant/${this.tenantId()}/consultation/`}?page=${page}&size=${size}`,
      ),
    );
    // Checked before anything is stored: a refused request leaves the store, the waiting times and
    // the announced ids as they were.
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    const employees = await this.employeeFetcher.fetch();
    // Each caller answers with the list of its own request, even when calls overlap.
    let list = listOfRecords<Consultation>(answer.data, "consultations");
    this.dialogStoreV2.set(list);

    if (this.newDialogsFromCreated.size > 0) {
      const expected = this.newDialogsFromCreated;
      // Has to be counted before the set is emptied, since `expected` is the same set and not a
      // copy. With v2 announced and only v1 in the answer, 0 are listed against a size of 1, so
      // one is missing.
      const listed = list.filter((c) => expected.has(textOf(c.visitorId))).length;
      const missing = listed !== expected.size;
      // Emptied before asking again, or the nested call would find the same ids and go on asking
      // while one stays unlisted. An id that never appears therefore costs one extra request, not
      // a loop.
      this.newDialogsFromCreated.clear();
      // A dialogue announced as opened may not be listed yet: ask once more.
      if (missing) {
        // The nested call's mapped result is dropped; what matters is that it refills the store,
        // from which the raw list is read back for the mapping below.
        await this.get();
        list = this.dialogStoreV2.get();
      }
    }

    // Placed after the possible second fetch, so the records follow the newer list and a dialogue
    // that has just opened gets its record too.
    this.syncLocalRecords(list, employees);
    const drafts = await this.readDrafts();
    const tags = await this.tagServiceStrategy.getTags();
    return list.map(this.dialogMapper.map(employees, drafts, tags));
  }

  /**
   * Does not touch the store on success. The consultation goes when the socket reports the
   * operator as having left, or with the next list.
   */
  async leave(visitorId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return;
    const answer = await this.messengerFetcher.call(
      "delete",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/`,
    );
    if (answer.status !== 200) throw new MutationError(errorText(answer.data));
  }

  /**
   * Like `leave`, this only sends the request; the stores are cleared when "consultationClosed"
   * arrives.
   */
  async close(visitorId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return;
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/visitor-dialog/${visitorId}/thread/${consultation.id}/close`,
    );
    if (answer.status !== 201) {
      const data = answer.data;
      // A refused close may carry a readable `message`, which is preferred; any other answer falls
      // back to the common error text.
      const message = isRecord(data) && typeof data.message === "string" ? data.message : errorText(data);
      throw new MutationError(message);
    }
    // Not awaited: the dialogue is closed by now, so a draft that cannot be deleted is logged and
    // does not turn the close into a failure.
    this.draftService
      .deleteDraft(DRAFT_TYPE, visitorId)
      .catch((error: unknown) => sdkLog.info("draft of a closed dialogue not deleted:", error));
  }

  async savePosition(visitorId: string, messageId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return;
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/message/${messageId}/position/`,
    );
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
  }

  /**
   * Drafts are kept by visitor id, so unlike the requests above this needs no stored consultation.
   */
  setDraft(visitorId: string, draftText: string): Promise<unknown> {
    return this.draftService.setDraft(DRAFT_TYPE, visitorId, draftText);
  }

  deleteDraft(visitorId: string): Promise<unknown> {
    return this.draftService.deleteDraft(DRAFT_TYPE, visitorId);
  }

  /**
   * Printing is addressed by consultation id, which is why the visitor has to be looked up first.
   */
  async printTo(visitorId: string, content: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return;
    await this.printService.printTo("clientDialog", consultation.id, { content });
  }

  async endPrintTo(_visitorId: string): Promise<void> {}

  async setTags(visitorId: string, tagIds: string[]): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return;
    // Tags belong to one session of the dialogue, and the session number comes from the stored
    // consultation. A stale store would therefore tag the session it last knew.
    await this.tagServiceStrategy.setTags(visitorId, consultation.sessionNumber, tagIds);
  }

  /**
   * Drafts are an extra to the list: a failed read or an answer that is not an array gives no
   * drafts, and `get` still returns the dialogues.
   */
  private async readDrafts(): Promise<Draft[]> {
    try {
      const drafts = await this.draftService.getDrafts(DRAFT_TYPE);
      return Array.isArray(drafts) ? drafts : [];
    } catch (error) {
      sdkLog.info("drafts of client dialogues not read:", error);
      return [];
    }
  }

  /**
   * Brings the local waiting times in line with the list just fetched; they are written with the
   * changes of the next moments: the list is read again with every dialogue that opens.
   */
  private syncLocalRecords(
    consultations: readonly Consultation[],
    employees: readonly EmployeeEntry[] | null,
  ): void {
    this.dialogStoreV1.batchSoon(() => this.syncEachLocalRecord(consultations, employees));
  }

  /**
   * Works in two passes: first records of visitors no longer listed are deleted, then each listed
   * consultation is compared with its record and rewritten where the two disagree.
   */
  private syncEachLocalRecord(
    consultations: readonly Consultation[],
    employees: readonly EmployeeEntry[] | null,
  ): void {
    const listed = new Set(consultations.map((c) => textOf(c.visitorId)));
    // Walks a copy, because deleting from the list being walked could skip the entry after each
    // deleted one.
    for (const record of [...this.dialogStoreV1.get()]) {
      if (!listed.has(record.clientId)) this.dialogStoreV1.delete(record);
    }
    for (const consultation of consultations) {
      const visitorId = textOf(consultation.visitorId);
      const last = isRecord(consultation.lastMessage) ? consultation.lastMessage : null;
      // Without a last message nobody wrote last, so nobody is waiting for an answer.
      const visitorWroteLast = last !== null && textOf(last.authorId) === visitorId;
      // The time of the last message, whoever wrote it, or the consultation's creation when there
      // is none. It becomes the creation time of a rewritten record.
      const lastTime = new Date(last ? last.createdOn : consultation.createdOn);
      const record = this.dialogStoreV1.find(visitorId);
      // True when the list's last message is later than the visitor message on record, or none is
      // on record. Equal times do not count as newer, so fetching the same list twice does not
      // rewrite the record.
      const newer =
        last !== null &&
        (!record?.lastClientMessage || record.lastClientMessage.createdOn.getTime() < lastTime.getTime());
      // A record that says what the list says is kept as it is.
      if (record && record.trackOverdue === visitorWroteLast && !(visitorWroteLast && newer)) continue;
      // Three outcomes: a newer visitor message is mapped and taken over; otherwise the message
      // already on record is carried along, also when an operator wrote last; with no record and
      // no visitor message it is null.
      const lastClientMessage =
        visitorWroteLast && (newer || !record)
          ? (this.lastMessageMapper.map(employees, visitorId, consultation.visitorName)(last) ?? null)
          : record
            ? record.lastClientMessage
            : null;
      const fresh = this.dialogStoreV1.create(visitorId, visitorId, consultation.visitorName, [], lastTime);
      fresh.trackOverdue = visitorWroteLast;
      fresh.lastClientMessage = lastClientMessage;
      this.dialogStoreV1.save(fresh);
    }
  }

  /**
   * Loads both at once, as neither depends on the other. A missing employee list becomes an empty
   * one, and an unknown own id stays null so that it matches nobody.
   */
  private async ownAndEmployees(): Promise<{ ownId: string | null; employees: readonly EmployeeEntry[] }> {
    const [employees, own] = await Promise.all([
      this.employeeFetcher.fetch(),
      this.employeeFetcher.getInfo(),
    ]);
    return { ownId: own ? textOf(own.id) : null, employees: employees ?? [] };
  }

  /**
   * The result follows the order of the employee list, not that of the consultation. Ids without
   * an entry, and entries the mapper gives null for, are left out.
   */
  private employeesOf(consultation: Consultation, employees: readonly EmployeeEntry[]): IEmployee[] {
    const taking = new Set((consultation.employees ?? []).map(textOf));
    return employees
      .filter((entry) => taking.has(textOf(entry.id)))
      .map((entry) => this.employeeMapper.map(entry))
      .filter((employee): employee is IEmployee => employee !== null);
  }

  /** The consultation's main operator, who decides whether closing all dialogues closes or leaves this one. */
  private mainEmployeeOf(consultation: Consultation, employees: readonly EmployeeEntry[]): IEmployee | null {
    const main = employees.find((entry) => textOf(entry.id) === textOf(consultation.operator));
    return main ? this.employeeMapper.map(main) : null;
  }

  /**
   * Logs a failed handler and resolves, so `onMessage` can start the work without awaiting it and
   * without causing an unhandled rejection.
   */
  private done(type: string, work: Promise<void>): Promise<void> {
    return work.catch((error: unknown) => sdkLog.error(`consultation event "${type}" failed:`, error));
  }

  /**
   * Entry point for every socket message. Messages without a text `type` and types not listed here
   * are ignored, and a payload that is not a record is read as an empty one.
   */
  private onMessage(message: unknown): void {
    if (!isRecord(message) || typeof message.type !== "string") return;
    const payload = isRecord(message.payload) ? message.payload : {};
    const type = message.type;
    switch (type) {
      case "consultationOpened": {
        const visitorId = textOf(payload.visitorId);
        // Remembered before the listeners run, because a listener is likely to answer the list
        // change with a `get`, which must know which visitor to expect.
        this.newDialogsFromCreated.add(visitorId);
        this.callListeners("listChanged", null);
        this.emit("created", { id: visitorId });
        return;
      }
      case "consultationClosed": {
        // The payload holds the consultation id, while listeners are given the visitor id. The
        // entry is looked up and kept in `closed` first, as it can no longer be found once
        // forgotten.
        const closed = this.dialogStoreV2.findById(textOf(payload.id));
        if (closed) this.forgetClosed(closed);
        // Sent even for an unknown consultation, and after the stores are updated, so a listener
        // that reads them no longer finds the closed dialogue.
        this.callListeners("listChanged", null);
        if (closed) this.emit("closed", { id: textOf(closed.visitorId) });
        return;
      }
      case "consultationListChanged":
        this.callListeners("listChanged", null);
        return;
      case "consultationEmployeeLeaved":
        // Needs employee data and so runs on its own after this method returns; its events may
        // arrive after those of later messages.
        void this.done(type, this.onEmployeeLeft(textOf(payload.visitorId), textOf(payload.employee)));
        return;
      case "consultationEmployeeCallAccepted":
        void this.done(type, this.onInvitationAccepted(textOf(payload.visitorId), textOf(payload.employee)));
        return;
      case "consultationTransferAccepted":
        void this.done(type, this.onTransferAccepted(textOf(payload.visitorId), textOf(payload.toOperator)));
        return;
      case "visitorBanCreated":
        this.emit("blocked", {
          id: textOf(payload.visitor),
          expiresOn: new Date(payload.expiresOn as string),
        });
        return;
      case "visitorBanCompleted":
        this.emit("unblocked", { id: textOf(payload.visitor) });
        return;
      case "visitorDialogMemberPositionChanged":
        this.emit("memberPositionChanged", {
          dialogId: textOf(payload.conversationId),
          position: new Date(payload.date as string),
          member: payload.personWhoChangePosition,
        });
        return;
      case "clientDialogDraftChanged":
        this.emit("draftChanged", { ...payload });
        return;
      case "clientDialogDraftDeleted":
        this.emit("draftDeleted", { dialogId: payload.dialogId });
        return;
      case "clientDialogDraftExpired":
        this.emit("draftExpired", { dialogId: payload.dialogId });
        return;
      case "activeSessionTagsChanged":
        void this.done(type, this.onTagsReplaced(payload));
        return;
      default:
        return;
    }
  }

  /**
   * The closed consultation and its waiting time leave at once, as the next list would have them
   * leave: a tenant closing hundreds of dialogues must not keep writing their records meanwhile.
   */
  private forgetClosed(consultation: Consultation): void {
    this.dialogStoreV2.delete(consultation.id);
    const record = this.dialogStoreV1.find(textOf(consultation.visitorId));
    // Gone from memory at once but written with a delay, so that many closings in a row can share
    // a write.
    if (record) this.dialogStoreV1.deleteSoon(record);
  }

  private async onEmployeeLeft(visitorId: string, employeeId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return;
    // Changes the stored object itself, before the first await, so lookups made meanwhile already
    // see the shorter list. With ["1", "2"] and "1" leaving, ["2"] remains.
    consultation.employees = (consultation.employees ?? []).filter((id) => textOf(id) !== employeeId);
    const { ownId, employees } = await this.ownAndEmployees();
    // When the operator personally leaves, the dialogue is no longer theirs and goes from the
    // store. The event below can still be built, since `consultation` keeps the object.
    if (ownId !== null && employeeId === ownId) {
      this.dialogStoreV2.delete(consultation.id);
      this.callListeners("listChanged", null);
    }
    this.emitEmployeeList(consultation, employees);
  }

  private async onInvitationAccepted(visitorId: string, employeeId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    // Added only if not there yet, so a repeated message does not list the same employee twice.
    // For the operator's own invitation the consultation is usually not stored, and this step is
    // passed over.
    if (consultation && !(consultation.employees ?? []).map(textOf).includes(employeeId)) {
      consultation.employees = [...(consultation.employees ?? []), employeeId];
    }
    const { ownId, employees } = await this.ownAndEmployees();
    // The operator has joined personally: for this console that is a new dialogue, so "created" is
    // sent instead of a changed operator list.
    if (ownId !== null && employeeId === ownId) {
      this.emit("created", { id: visitorId });
      this.callListeners("listChanged", null);
      return;
    }
    if (consultation) this.emitEmployeeList(consultation, employees);
  }

  /**
   * Reports a new dialogue only to the operator who receives it. No list change is sent from here;
   * that has its own socket message.
   */
  private async onTransferAccepted(visitorId: string, toOperator: string): Promise<void> {
    const own = await this.employeeFetcher.getInfo();
    if (own && textOf(own.id) === toOperator) this.emit("created", { id: visitorId });
  }

  private async onTagsReplaced(payload: Record<string, unknown>): Promise<void> {
    const visitorId = textOf(payload.visitorDialogId);
    const sessionNumber = textOf(payload.sessionNumber);
    // Both ids are compared as text, so a number and its written form match. Tags of another
    // session, or of a dialogue not stored, are dropped before any tag is looked up.
    const stored = this.dialogStoreV2
      .get()
      .some((c) => textOf(c.visitorId) === visitorId && textOf(c.sessionNumber) === sessionNumber);
    if (!stored) return;
    const tags = await this.tagServiceStrategy.getByIds(payload.tagIds as unknown[]);
    this.emit("tagsChanged", { visitorId, sessionNumber: payload.sessionNumber, tags });
  }

  /**
   * Although the value comes from a consultation, `dialogId` is the visitor id, the same id that
   * the operations of this class take.
   */
  private emitEmployeeList(consultation: Consultation, employees: readonly EmployeeEntry[]): void {
    this.emit("employeeListChanged", {
      employees: this.employeesOf(consultation, employees),
      dialogId: textOf(consultation.visitorId),
      mainEmployee: this.mainEmployeeOf(consultation, employees),
    });
  }
}
