/*
 * Turns a wire transfer into the form the views use: the visitor id becomes a string `dialogId`,
 * both times become `Date` objects, and the employee list is ignored.
 */
import type { ClientDialogTransfer, WireTransfer } from "./ClientDialogTransfer";
import type { EmployeeEntry } from "../employees/EmployeeEntry";

export class TransferMapper {
  map(_employees?: readonly EmployeeEntry[] | null): (transfer: WireTransfer) => ClientDialogTransfer {
    return (transfer) => ({
      id: transfer.id,
      dialogId: String(transfer.visitorId),
      dialogName: transfer.visitorName,
      createdOn: new Date(transfer.createdOn),
      overdueOn: new Date(transfer.expiresOn),
      employee: transfer.operator,
    });
  }
}
