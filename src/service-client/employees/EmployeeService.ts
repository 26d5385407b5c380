import { FetchError } from "../core/request/FetchError";
import { ListenerBase } from "../core/routing/ListenerBase";
import { isRecord } from "../core/routing/SocketEntityEvent";
import type { OwnEmployeeSource } from "../core/SdkMemberContracts";
import { sdkLog } from "../core/support/sdkLog";
import type { ErrorService } from "../core/socket/ErrorService";
import type { GatewaySocketService } from "../core/socket/GatewaySocketService";
import type { AvailabilityFetcher } from "./AvailabilityFetcher";
import type { CompanionDrafts } from "./CompanionDrafts";
import type { EmployeeEntry } from "./EmployeeEntry";
import type { EmployeeFetcher, EmployeeFetchOptions } from "./EmployeeFetcher";
import type { EmployeeMapper } from "./EmployeeMapper";
import type { EmployeeStatus } from "./EmployeeStatus";
import type { IEmployee } from "./IEmployee";
import { sameId } from "./sameId";
import type { WorkStatus } from "./WorkStatus";
import { NO_OWN_ENTRY } from "./WorkStatusStrategy";

export type EmployeeListenerKey =
  | "listChanged"
  | "statusChanged"
  | "workStatusChanged"
  | "draftChanged"
  | "draftDeleted"
  | "draftExpired"
  | "created"
  | "updated";

const TRANSLATORS: Record<EmployeeListenerKey, string> = {
  listChanged: "employeeListChanged",
  statusChanged: "statusChanged",
  workStatusChanged: "operatorWorkStatusChanged",
  draftChanged: "employeeDraftChanged",
  draftDeleted: "employeeDraftDeleted",
  draftExpired: "employeeDraftExpired",
  created: "employeeCreated",
  updated: "employeeUpdated",
};

const DRAFT_KEYS: Record<string, EmployeeListenerKey> = {
  employeeDraftChanged: "draftChanged",
  employeeDraftDeleted: "draftDeleted",
  employeeDraftExpired: "draftExpired",
};

function fieldText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The socket messages `handle` answers. */
const EMPLOYEE_EVENTS = new Set([
  "employeeListChanged",
  "statusChanged",
  "operatorWorkStatusChanged",
  "operatorLimitChanged",
  "operatorDeleted",
  "employeeDraftChanged",
  "employeeDraftDeleted",
  "employeeDraftExpired",
  "employeeCreated",
  "employeeUpdated",
]);

/**
 * The employees as records, their real-time changes, presence reporting and the drafts of the
 * team dialogues addressed by colleague.
 */
export class EmployeeService extends ListenerBase<EmployeeListenerKey> implements OwnEmployeeSource {
  constructor(
    private readonly fetcher: EmployeeFetcher,
    private readonly mapper: EmployeeMapper,
    socketService: GatewaySocketService,
    private readonly tracker: AvailabilityFetcher,
    private readonly drafts: CompanionDrafts,
    private readonly errorService: ErrorService,
    private readonly operatorId: () => string | null,
  ) {
    super(TRANSLATORS);
    socketService.addCreateHandler((socket) => socket.on("message", this.onMessage));
  }

  async getInfo(): Promise<IEmployee | null> {
    return this.mapper.map(await this.fetcher.getInfo());
  }

  async getMessengerInfo(): Promise<IEmployee | null> {
    return this.mapper.map(await this.fetcher.getMessengerInfo());
  }

  /** Every colleague of the clients list (never the operator), each with its companion draft. */
  async getEmployees(options: EmployeeFetchOptions = {}): Promise<IEmployee[]> {
    const list = await this.fetcher.fetch(options);
    return this.withDrafts(list, await this.fetcher.getInfo());
  }

  /** Every colleague of the messenger list (never the operator), each with its companion draft. */
  async getMessengerEmployees(): Promise<IEmployee[]> {
    const list = await this.fetcher.fetchMessenger();
    return this.withDrafts(list, await this.fetcher.getMessengerInfo());
  }

  async searchEmployees(text: string): Promise<IEmployee[]> {
    return this.search(await this.fetcher.fetch(), text);
  }

  async searchMessengerEmployees(text: string): Promise<IEmployee[]> {
    return this.search(await this.fetcher.fetchMessenger(), text);
  }

  startTracking(delay: number): void {
    this.tracker.startTracking(delay);
  }

  endTracking(): void {
    this.tracker.endTracking();
  }

  trackActive(): void {
    this.tracker.trackActive();
  }

  setDraft(employeeId: string | number, text: string): Promise<void> {
    return this.drafts.setDraft("dialogCompanion", String(employeeId), text);
  }

  deleteDraft(employeeId: string | number): Promise<void> {
    return this.drafts.deleteDraft("dialogCompanion", String(employeeId));
  }

  private async withDrafts(list: EmployeeEntry[] | null, own: EmployeeEntry | null): Promise<IEmployee[]> {
    if (!list) throw new FetchError("Employee list not loaded");
    if (!own) throw new FetchError(NO_OWN_ENTRY);
    const drafts = new Map<string, string>();
    try {
      for (const draft of await this.drafts.getDrafts("dialogCompanion"))
        drafts.set(String(draft.id), draft.text);
    } catch (error) {
      sdkLog.warm("companion drafts not read:", error);
    }
    return list
      .filter((entry) => !sameId(entry.id, own.id))
      .map((entry) => ({ ...this.mapper.map(entry), draft: drafts.get(String(entry.id)) ?? null }));
  }

  /** Entries one of whose names or position occurs within `text`; an empty field names nobody. */
  private search(list: EmployeeEntry[] | null, text: string): IEmployee[] {
    return (list ?? [])
      .filter((entry) =>
        [entry.name, entry.secondName, entry.appointment].some(
          (field) => typeof field === "string" && field.trim() !== "" && text.includes(field),
        ),
      )
      .map((entry) => this.mapper.map(entry));
  }

  private readonly onMessage = (message: unknown): void => {
    if (!isRecord(message) || typeof message.type !== "string") return;
    // Every socket message passes here: the others are let by before a step is started for them.
    if (!EMPLOYEE_EVENTS.has(message.type)) return;
    const payload = isRecord(message.payload) ? message.payload : {};
    void this.handle(message.type, payload).catch((error: unknown) =>
      sdkLog.error(`employee event "${message.type as string}" not handled:`, error),
    );
  };

  private async handle(type: string, payload: Record<string, unknown>): Promise<void> {
    switch (type) {
      case "employeeListChanged":
        this.callListeners("listChanged", null);
        return;
      case "statusChanged":
        return this.onStatusChanged(payload);
      case "operatorWorkStatusChanged": {
        const { person, status, ...rest } = payload;
        this.fetcher.updateWorkStatus(person as string, status as WorkStatus);
        this.emit("workStatusChanged", { person, status, ...rest });
        return;
      }
      case "operatorLimitChanged":
        this.fetcher.updateLimit(payload.person as string, payload.newLimit as number);
        this.callListeners("listChanged", null);
        return;
      case "operatorDeleted":
        if (sameId(payload.id, this.operatorId())) this.errorService.throwError("reLoginRequired");
        return;
      case "employeeDraftChanged":
      case "employeeDraftDeleted":
      case "employeeDraftExpired": {
        const fields: Record<string, unknown> = { employeeId: payload.employeeId };
        if (type === "employeeDraftChanged") fields.text = fieldText(payload.text) ?? "";
        this.emit(DRAFT_KEYS[type], fields);
        return;
      }
      case "employeeCreated":
      case "employeeUpdated":
        if (sameId(payload.employeeId, this.operatorId())) return;
        this.fetcher.clearCache();
        this.callListeners("listChanged", null);
        return;
    }
  }

  private async onStatusChanged(payload: Record<string, unknown>): Promise<void> {
    const { person, status, ...rest } = payload;
    this.fetcher.updateStatus(person as string, status as EmployeeStatus);
    const messenger = await this.fetcher.fetchMessenger();
    if (!messenger) return;
    if (!messenger.some((entry) => sameId(entry.id, person))) {
      this.fetcher.clearCache();
      if (!(await this.fetcher.fetch())) return;
      this.emit("listChanged");
    }
    this.emit("statusChanged", { person, status, ...rest });
  }
}
