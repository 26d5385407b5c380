import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { EmployeeCallState } from "./EmployeeCallState";
import type { RootState } from "./RootState";
import { revokeAction } from "./revokeAction";

export type { EmployeeCallState };

/** Withdrawal of the operator's own pending invitation of colleagues into a dialog. */
export const employeeCall: Module<EmployeeCallState, RootState> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    revokeEmployeeCall: revokeAction<EmployeeCallState>({
      service: () => AppServices.sdk().client.dialogService.employeeCallService,
      event: "revoke_employee_call",
      properties: (dialogId) => ({ dialogId }),
      mutation: "clientDialog/revokeEmployeeCall",
    }),
    // Nothing to reset: the invitations live on the dialog records.
    clear() {},
  },
};
