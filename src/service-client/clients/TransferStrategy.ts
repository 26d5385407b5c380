import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import { ListenerBase } from "../core/routing/ListenerBase";
import { isRecord } from "../core/routing/SocketEntityEvent";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import { sdkLog } from "../core/support/sdkLog";
import type { ClientDialogTransfer, WireTransfer } from "./ClientDialogTransfer";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { IEmployee } from "../employees/IEmployee";
import type { RestCaller } from "../core/request/RestCaller";
import type { DraftSource, SocketCreateSource } from "./ClientModuleInputs";
import type { DialogStoreV2 } from "./DialogStoreV2";
import { NotSentError } from "./NotSentError";
import { PendingOffers } from "./PendingOffers";
import type { TransferMapper } from "./TransferMapper";

export type TransferEventKey = "created" | "accepted" | "rejected" | "revoked" | "expired";

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Hand-overs of client dialogues to one colleague, for both the sender and the receiver. */
export class TransferStrategy extends ListenerBase<TransferEventKey> {
  private readonly pending: PendingOffers<WireTransfer>;

  constructor(
    socketService: SocketCreateSource,
    private readonly messengerFetcher: RestCaller,
    private readonly rouletteFetcher: RestCaller,
    private readonly dialogStoreV2: DialogStoreV2,
    private readonly employeeFetcher: EmployeeFetcher,
    private readonly employeeMapper: EmployeeMapper,
    private readonly transferMapper: TransferMapper,
    private readonly tenantId: () => string | null,
    private readonly draftService: DraftSource,
    private readonly localization: () => SdkLocalization,
  ) {
    super({
      created: "clientDialogTransferCreated",
      accepted: "clientDialogTransferAccepted",
      rejected: "clientDialogTransferRejected",
      revoked: "clientDialogTransferRevoked",
      expired: "clientDialogTransferExpired",
    });
    this.pending = new PendingOffers(
      messengerFetcher,
      () => urlPath`/api/v1/tenant/${this.tenantId()}/transfer/`,
    );
    socketService.addCreateHandler((socket) =>
      socket.on("message", (message: unknown) => this.onMessage(message)),
    );
  }

  async get(): Promise<ClientDialogTransfer[]> {
    const list = await this.pending.list();
    const employees = await this.employeeFetcher.fetch();
    return list.map(this.transferMapper.map(employees));
  }

  async invite(visitorId: string, employeeId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) return;
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/transfer/`,
      { employee: employeeId },
    );
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
  }

  async revoke(visitorId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation?.transfer) return;
    const answer = await this.messengerFetcher.call(
      "delete",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/transfer/${consultation.transfer.id}/`,
    );
    if (answer.status !== 200) throw new MutationError(errorText(answer.data));
  }

  async accept(visitorId: string): Promise<void> {
    const offer = await this.offerFor(visitorId);
    const own = await this.employeeFetcher.getInfo();
    const answer = await this.rouletteFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/operator/${own ? own.id : ""}/consultation/${offer.consultationId}/transfer/${offer.id}/`,
    );
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
    this.pending.clear();
  }

  async reject(visitorId: string): Promise<void> {
    const offer = await this.offerFor(visitorId);
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${offer.consultationId}/transfer/${offer.id}/reject/`,
    );
    if (answer.status !== 200) throw new MutationError(errorText(answer.data));
    this.pending.clear();
  }

  private async offerFor(visitorId: string): Promise<WireTransfer> {
    const offer = await this.pending.find(visitorId);
    if (!offer) throw new NotSentError("offerNotFound", this.localization());
    return offer;
  }

  private onMessage(message: unknown): void {
    if (!isRecord(message) || typeof message.type !== "string") return;
    if (!message.type.startsWith("consultationTransfer")) return;
    const payload = isRecord(message.payload) ? message.payload : {};
    this.onTransferEvent(message.type, payload).catch((error: unknown) =>
      sdkLog.error(`transfer event "${String(message.type)}" failed:`, error),
    );
  }

  private async onTransferEvent(type: string, payload: Record<string, unknown>): Promise<void> {
    const id = text(payload.transferId);
    const dialogId = text(payload.visitorId);
    const consultation = this.dialogStoreV2.findByVisitorId(dialogId);
    if (type === "consultationTransferOpened") {
      if (consultation)
        consultation.transfer = {
          id,
          expiresOn: text(payload.expiresOn),
          employeeId: text(payload.toOperator),
        };
    } else if (
      consultation &&
      [
        "consultationTransferAccepted",
        "consultationTransferRejected",
        "consultationTransferCanceled",
        "consultationTransferExpired",
      ].includes(type)
    ) {
      delete consultation.transfer;
    }

    const [employees, own] = await Promise.all([
      this.employeeFetcher.fetch(),
      this.employeeFetcher.getInfo(),
    ]);
    const ownId = own ? text(own.id) : null;
    const toOperator = text(payload.toOperator);
    const fromOperator = text(payload.fromOperator);
    const colleague = (colleagueId: string) => this.colleague(employees, colleagueId);
    switch (type) {
      case "consultationTransferOpened": {
        if (ownId !== toOperator) return;
        const employee = colleague(fromOperator);
        if (employee) this.emit("created", { id, dialogId, dialogName: payload.visitorName, employee });
        return;
      }
      case "consultationTransferAccepted": {
        if (ownId !== fromOperator) return;
        const employee = colleague(toOperator);
        if (!employee) return;
        this.emit("accepted", { id, dialogId, employee });
        this.draftService
          .deleteDraft("visitorDialog", dialogId)
          .catch((error: unknown) => sdkLog.info("draft of a transferred dialogue not deleted:", error));
        return;
      }
      case "consultationTransferRejected": {
        if (ownId !== fromOperator) return;
        const employee = colleague(toOperator);
        if (employee) this.emit("rejected", { id, dialogId, employee });
        return;
      }
      case "consultationTransferCanceled":
        if (ownId === toOperator) this.emit("revoked", { id, dialogId });
        return;
      case "consultationTransferExpired":
        if (ownId === toOperator) this.emit("revoked", { id, dialogId });
        if (ownId === fromOperator) this.emit("expired", { id, dialogId });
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
