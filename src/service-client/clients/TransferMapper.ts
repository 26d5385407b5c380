import type { ClientDialogTransfer, WireTransfer } from "./ClientDialogTransfer";
import type { RawEmployee } from "./ClientModuleInputs";

export class TransferMapper {
  map(_employees?: readonly RawEmployee[] | null): (transfer: WireTransfer) => ClientDialogTransfer {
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
