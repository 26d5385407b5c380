import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import { ListenerBase } from "../core/routing/ListenerBase";
import { isRecord } from "../core/routing/SocketEntityEvent";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import { sdkLog } from "../core/support/sdkLog";
import type { ClientDialogEmployeeCall, WireEmployeeCall } from "./ClientDialogEmployeeCall";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { IEmployee } from "../employees/IEmployee";
import type { RestCaller } from "../core/request/RestCaller";
import type { SocketCreateSource } from "./ClientModuleInputs";
import type { DialogStoreV2 } from "./DialogStoreV2";
import type { EmployeeCallMapper } from "./EmployeeCallMapper";
import { NotSentError } from "./NotSentError";
import { PendingOffers } from "./PendingOffers";

export type EmployeeCallEventKey = "created" | "accepted" | "rejected" | "revoked" | "expired";

const CLOSING_TYPES = [
  "consultationEmployeeCallAccepted",
  "consultationEmployeeCallRejected",
  "consultationEmployeeCallCanceled",
  "consultationEmployeeCallExpired",
];

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Invitations of colleagues into a client dialogue, for the inviter and the invited. */
export class EmployeeCallStrategy extends ListenerBase<EmployeeCallEventKey> {
  private readonly pending: PendingOffers<WireEmployeeCall>;

  constructor(
    socketService: SocketCreateSource,
    private readonly messengerFetcher: RestCaller,
    private readonly dialogStoreV2: DialogStoreV2,
    private readonly employeeFetcher: EmployeeFetcher,
    private readonly employeeMapper: EmployeeMapper,
    private readonly employeeCallMapper: EmployeeCallMapper,
    private readonly tenantId: () => string | null,
    private readonly localization: () => SdkLocalization,
  ) {
    super({
      created: "clientDialogEmployeeCallCreated",
      accepted: "clientDialogEmployeeCallAccepted",
      rejected: "clientDialogEmployeeCallRejected",
      revoked: "clientDialogEmployeeCallRevoked",
      expired: "clientDialogEmployeeCallExpired",
    });
    this.pending = new PendingOffers(
      messengerFetcher,
      () => urlPath`/api/v1/tenant/${this.tenantId()}/employee-call/`,
    );
    socketService.addCreateHandler((socket) =>
      socket.on("message", (message: unknown) => this.onMessage(message)),
    );
  }

  async get(): Promise<ClientDialogEmployeeCall[]> {
    const list = await this.pending.list();
    const employees = await this.employeeFetcher.fetch();
    return list.map(this.employeeCallMapper.map(employees));
  }

  async invite(visitorId: string, employeeIds: string[]): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return;
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/employee-call/`,
      { employees: employeeIds },
    );
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
  }

  async revoke(visitorId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation?.employeeCall) return;
    const answer = await this.messengerFetcher.call(
      "delete",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/employee-call/${consultation.employeeCall.id}/`,
    );
    if (answer.status !== 200) throw new MutationError(errorText(answer.data));
  }

  accept(visitorId: string): Promise<void> {
    return this.answer(visitorId, "accept");
  }

  reject(visitorId: string): Promise<void> {
    return this.answer(visitorId, "reject");
  }

  private async answer(visitorId: string, verb: "accept" | "reject"): Promise<void> {
    const offer = await this.pending.find(visitorId);
    if (!offer) throw new NotSentError("offerNotFound", this.localization());
    const base = urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${offer.consultationId}/employee-call/${offer.id}/`;
    const answer = await this.messengerFetcher.call("post", `${base}${verb}/`);
    if (answer.status !== 200) throw new MutationError(errorText(answer.data));
    this.pending.clear();
  }

  private onMessage(message: unknown): void {
    if (!isRecord(message) || typeof message.type !== "string") return;
    if (!message.type.startsWith("consultationEmployeeCall")) return;
    const payload = isRecord(message.payload) ? message.payload : {};
    this.onInvitationEvent(message.type, payload).catch((error: unknown) =>
      sdkLog.error(`invitation event "${String(message.type)}" failed:`, error),
    );
  }

  private async onInvitationEvent(type: string, payload: Record<string, unknown>): Promise<void> {
    const id = text(payload.employeeCallId);
    const dialogId = text(payload.visitorId);
    const consultation = this.dialogStoreV2.findByVisitorId(dialogId);
    if (consultation && type === "consultationEmployeeCallOpened") {
      consultation.employeeCall = {
        id,
        expiresOn: text(payload.expiresOn),
        employees: Array.isArray(payload.employees) ? payload.employees.map(text) : [],
      };
    } else if (consultation && CLOSING_TYPES.includes(type)) {
      delete consultation.employeeCall;
    }

    const [employees, own] = await Promise.all([
      this.employeeFetcher.fetch(),
      this.employeeFetcher.getInfo(),
    ]);
    const ownId = own ? text(own.id) : null;
    const fromEmployee = text(payload.fromEmployee);
    const isInviter = ownId !== null && ownId === fromEmployee;
    switch (type) {
      case "consultationEmployeeCallOpened": {
        const invited = Array.isArray(payload.employees) ? payload.employees.map(text) : [];
        if (ownId === null || !invited.includes(ownId)) return;
        const employee = this.colleague(employees, fromEmployee);
        if (employee) this.emit("created", { id, dialogId, dialogName: payload.visitorName, employee });
        return;
      }
      case "consultationEmployeeCallAccepted":
      case "consultationEmployeeCallRejected": {
        if (!isInviter) return;
        const employee = this.colleague(employees, text(payload.employee));
        if (!employee) return;
        this.emit(type === "consultationEmployeeCallAccepted" ? "accepted" : "rejected", {
          id,
          dialogId,
          employee,
        });
        return;
      }
      case "consultationEmployeeCallCanceled":
        if (!isInviter) this.emit("revoked", { id, dialogId });
        return;
      case "consultationEmployeeCallExpired":
        this.emit(isInviter ? "expired" : "revoked", { id, dialogId });
        return;
      default:
        return;
    }
  }

  private colleague(employees: readonly EmployeeEntry[] | null, id: string): IEmployee | null {
    const entry = (employees ?? []).find((candidate) => text(candidate.id) === id);
    return entry ? this.employeeMapper.map(entry) : null;
  }
}
