/*
 * Lets an employee invite colleagues into a client dialogue and lets the invited accept or reject,
 * while telling both sides how the invitation went. Outgoing calls start from a visitor id: invite
 * hands over to the inherited offer, whereas accept and reject share one method that looks up the
 * offer and posts the verb. Incoming service events first update the invitation on the stored
 * consultation, then resolve the colleagues and the own employee id, and finally emit a local
 * event chosen by whether the own employee sent the invitation.
 */
import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import type { RestCaller } from "../core/request/RestCaller";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import { textOf, textsOf } from "../core/support/textOf";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { ClientDialogEmployeeCall, WireEmployeeCall } from "./ClientDialogEmployeeCall";
import type { SocketCreateSource } from "./ClientModuleInputs";
import { ColleagueOfferStrategy } from "./ColleagueOfferStrategy";
import type { DialogStoreV2 } from "./DialogStoreV2";
import type { EmployeeCallMapper } from "./EmployeeCallMapper";

export type EmployeeCallEventKey = "created" | "accepted" | "rejected" | "revoked" | "expired";

/**
 * An event of one of these types ends the invitation, so it is removed from the stored
 * consultation. Acceptance belongs here too, because an answered invitation is no longer open.
 */
const CLOSING_TYPES = [
  "consultationEmployeeCallAccepted",
  "consultationEmployeeCallRejected",
  "consultationEmployeeCallCanceled",
  "consultationEmployeeCallExpired",
];

/** Invitations of colleagues into a client dialogue, for the inviter and the invited. */
export class EmployeeCallStrategy extends ColleagueOfferStrategy<
  EmployeeCallEventKey,
  WireEmployeeCall,
  ClientDialogEmployeeCall
> {
  constructor(
    socketService: SocketCreateSource,
    messengerFetcher: RestCaller,
    dialogStoreV2: DialogStoreV2,
    employeeFetcher: EmployeeFetcher,
    employeeMapper: EmployeeMapper,
    employeeCallMapper: EmployeeCallMapper,
    tenantId: () => string | null,
    localization: () => SdkLocalization,
  ) {
    super(
      {
        created: "clientDialogEmployeeCallCreated",
        accepted: "clientDialogEmployeeCallAccepted",
        rejected: "clientDialogEmployeeCallRejected",
        revoked: "clientDialogEmployeeCallRevoked",
        expired: "clientDialogEmployeeCallExpired",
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
        listName: "employee-call",
        eventPrefix: "consultationEmployeeCall",
        noun: "invitation",
        mapper: employeeCallMapper,
        // Reads the id from the same employeeCall field that onOfferEvent writes and deletes; with
        // no open invitation the result is undefined.
        pendingIn: (consultation) => consultation.employeeCall?.id,
      },
    );
  }

  invite(visitorId: string, employeeIds: string[]): Promise<void> {
    return this.offer(visitorId, { employees: employeeIds });
  }

  accept(visitorId: string): Promise<void> {
    return this.answer(visitorId, "accept");
  }

  reject(visitorId: string): Promise<void> {
    return this.answer(visitorId, "reject");
  }

  /**
   * Both verbs differ only in the last path segment. With tenant t1, consultation c1 and offer 7,
   * accepting posts to /api/v1/tenant/t1/consultation/c1/employee-call/7/accept/. The verb can be
   * appended outside the urlPath template because its type allows just two fixed words.
   */
  private async answer(visitorId: string, verb: "accept" | "reject"): Promise<void> {
    const offer = await this.offerFor(visitorId);
    const base = urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${offer.consultationId}/employee-call/${offer.id}/`;
    const answer = await this.messengerFetcher.call("post", `${base}${verb}/`);
    if (answer.status !== 200) throw new MutationError(errorText(answer.data));
    // Reached only after a 200, so a refused answer throws first and leaves the pending state as
    // it was.
    this.pending.clear();
  }

  protected async onOfferEvent(type: string, payload: Record<string, unknown>): Promise<void> {
    const id = textOf(payload.employeeCallId);
    const dialogId = textOf(payload.visitorId);
    const consultation = this.dialogStoreV2.findByVisitorId(dialogId);
    // The store is updated before the await below, so the consultation is already current when a
    // listener receives the event. A dialogue that is not stored skips this step, but the event
    // can still be emitted.
    if (consultation && type === "consultationEmployeeCallOpened") {
      consultation.employeeCall = {
        id,
        expiresOn: textOf(payload.expiresOn),
        employees: textsOf(payload.employees),
      };
    } else if (consultation && CLOSING_TYPES.includes(type)) {
      delete consultation.employeeCall;
    }

    const { employees, ownId } = await this.people();
    const fromEmployee = textOf(payload.fromEmployee);
    // An unknown own id never counts as the inviter, whatever the payload says.
    const isInviter = ownId !== null && ownId === fromEmployee;
    switch (type) {
      case "consultationEmployeeCallOpened": {
        // Only an invited employee hears of a new invitation. If employee 1 invites 2 and 3, then
        // 2 and 3 get "created", while 1 and employee 4 get nothing.
        if (ownId === null || !textsOf(payload.employees).includes(ownId)) return;
        const employee = this.colleague(employees, fromEmployee);
        if (employee) this.emit("created", { id, dialogId, dialogName: payload.visitorName, employee });
        return;
      }
      case "consultationEmployeeCallAccepted":
      case "consultationEmployeeCallRejected": {
        // The answer of a colleague concerns the inviter alone; the employee looked up next is the
        // one who answered, not the one who invited.
        if (!isInviter) return;
        const employee = this.colleague(employees, textOf(payload.employee));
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
        // One service event has two meanings: for the inviter the offer ran out unanswered, for
        // the others the invitation is simply gone, as after a cancellation.
        this.emit(isInviter ? "expired" : "revoked", { id, dialogId });
        return;
      default:
        return;
    }
  }
}
