import type { ClientDialogEmployeeCall, WireEmployeeCall } from "./ClientDialogEmployeeCall";
import type { RawEmployee } from "./ClientModuleInputs";

export class EmployeeCallMapper {
  map(_employees?: readonly RawEmployee[] | null): (call: WireEmployeeCall) => ClientDialogEmployeeCall {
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
