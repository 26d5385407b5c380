/*
 * Turns an invitation as the service sends it into the dialogue form: the visitor's id becomes the
 * dialogue id as text, and both times become dates.
 */
import type { ClientDialogEmployeeCall, WireEmployeeCall } from "./ClientDialogEmployeeCall";
import type { EmployeeEntry } from "../employees/EmployeeEntry";

export class EmployeeCallMapper {
  map(_employees?: readonly EmployeeEntry[] | null): (call: WireEmployeeCall) => ClientDialogEmployeeCall {
    return (call) => ({
      id: call.id,
      dialogId: String(call.visitorId),
      dialogName: call.visitorName,
      createdOn: new Date(call.createdOn),
      overdueOn: new Date(call.expiresOn),
      employee: call.employee,
    });
  }
}
