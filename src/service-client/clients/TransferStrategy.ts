/*
 * Offers a client dialogue to a colleague, answers such an offer over HTTP, and turns the
 * service's socket events about offers into events for the operator they concern. The base class
 * supplies the shared offer handling, while the constructor hands it the event names, the services
 * and a way to find a pending transfer. The transfer kept on the stored consultation links the two
 * halves: socket events set and delete it, and the base reads its id through `pendingIn`.
 * Accepting or rejecting leaves that field alone, so it goes only when a closing event arrives.
 */
import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import type { RestCaller } from "../core/request/RestCaller";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import { sdkLog } from "../core/support/sdkLog";
import { textOf } from "../core/support/textOf";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { ClientDialogTransfer, WireTransfer } from "./ClientDialogTransfer";
import type { DraftSource, SocketCreateSource } from "./ClientModuleInputs";
import { ColleagueOfferStrategy } from "./ColleagueOfferStrategy";
import type { DialogStoreV2 } from "./DialogStoreV2";
import type { TransferMapper } from "./TransferMapper";

export type TransferEventKey = "created" | "accepted" | "rejected" | "revoked" | "expired";

/**
 * Any of these ends an offer, so the stored consultation loses its transfer whichever operator the
 * event concerns.
 */
const CLOSING_TYPES = [
  "consultationTransferAccepted",
  "consultationTransferRejected",
  "consultationTransferCanceled",
  "consultationTransferExpired",
];

/** Hand-overs of client dialogues to one colleague, for both the sender and the receiver. */
export class TransferStrategy extends ColleagueOfferStrategy<
  TransferEventKey,
  WireTransfer,
  ClientDialogTransfer
> {
  constructor(
    socketService: SocketCreateSource,
    messengerFetcher: RestCaller,
    private readonly rouletteFetcher: RestCaller,
    dialogStoreV2: DialogStoreV2,
    employeeFetcher: EmployeeFetcher,
    employeeMapper: EmployeeMapper,
    transferMapper: TransferMapper,
    tenantId: () => string | null,
    private readonly draftService: DraftSource,
    localization: () => SdkLocalization,
  ) {
    super(
      {
        created: "clientDialogTransferCreated",
        accepted: "clientDialogTransferAccepted",
        rejected: "clientDialogTransferRejected",
        revoked: "clientDialogTransferRevoked",
        expired: "clientDialogTransferExpired",
      },
      {
        socketService,
        messengerFetcher,
        dialogStoreV2,
        employeeFetcher,
        employeeMapper,
        tenantId,
        localization,
      },
      {
        listName: "transfer",
        eventPrefix: "consultationTransfer",
        noun: "transfer",
        mapper: transferMapper,
        // Undefined when the consultation has no transfer, which is the state a closing event
        // leaves behind.
        pendingIn: (consultation) => consultation.transfer?.id,
      },
    );
  }

  invite(visitorId: string, employeeId: string): Promise<void> {
    return this.offer(visitorId, { employee: employeeId });
  }

  /**
   * Looks up the offer first, because both its id and its consultation's id go into the address.
   * This call goes through `rouletteFetcher` and names the accepting operator, whereas `reject`
   * uses `messengerFetcher` and names none.
   */
  async accept(visitorId: string): Promise<void> {
    const offer = await this.offerFor(visitorId);
    const own = await this.employeeFetcher.getInfo();
    const answer = await this.rouletteFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/operator/${own ? own.id : ""}/consultation/${offer.consultationId}/transfer/${offer.id}/`,
    );
    // Only 201 counts as accepted here, while `reject` expects 200. Any other status throws before
    // `pending` is cleared, so a refused request leaves it untouched.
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

  /**
   * Runs in two steps: the stored consultation is brought up to date, then the operator concerned
   * is told. The update comes before the first `await`, so it is done in the event's own task and
   * doesn't wait for the employees to load.
   */
  protected async onOfferEvent(type: string, payload: Record<string, unknown>): Promise<void> {
    const id = textOf(payload.transferId);
    const dialogId = textOf(payload.visitorId);
    const consultation = this.dialogStoreV2.findByVisitorId(dialogId);
    if (type === "consultationTransferOpened") {
      if (consultation)
        consultation.transfer = {
          id,
          expiresOn: textOf(payload.expiresOn),
          employeeId: textOf(payload.toOperator),
        };
    } else if (consultation && CLOSING_TYPES.includes(type)) {
      delete consultation.transfer;
    }

    const { employees, ownId } = await this.people();
    const toOperator = textOf(payload.toOperator);
    const fromOperator = textOf(payload.fromOperator);
    const colleague = (colleagueId: string) => this.colleague(employees, colleagueId);
    switch (type) {
      case "consultationTransferOpened": {
        // The receiver alone hears of a new offer, and the colleague named in it is the sender;
        // for the accepted and rejected answers the roles swap.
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
        // Not awaited: the dialogue has already been handed over, so a draft that can't be deleted
        // is only logged.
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
        // One expiry reads differently on each side. With `toOperator` "7" and `fromOperator` "9",
        // operator 7 gets "revoked", just as for a cancelled offer, and operator 9 gets "expired".
        if (ownId === toOperator) this.emit("revoked", { id, dialogId });
        if (ownId === fromOperator) this.emit("expired", { id, dialogId });
        return;
      default:
        return;
    }
  }
}
