import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "./RootState";
import { revokeAction } from "./revokeAction";
import type { TransferState } from "./TransferState";

export type { TransferState };

/** Withdrawal of the operator's own pending hand-over of a dialog to a colleague. */
export const transfer: Module<TransferState, RootState> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    revokeTransfer: revokeAction<TransferState>({
      service: () => AppServices.sdk().client.dialogService.transferService,
      event: "revoke_transfer",
      properties: (dialogId) => ({ dialogId }),
      mutation: "clientDialog/revokeTransfer",
    }),
    // Nothing to reset: the offers live on the dialog records.
    clear() {},
  },
};
