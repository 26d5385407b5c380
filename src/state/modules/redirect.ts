import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { NotSentError } from "@/service-client/clients/NotSentError";
import type { ActionResult } from "../support/ActionResult";
import type { RedirectState } from "./RedirectState";
import type { RootState } from "./RootState";
import { storeLog } from "../support/storeLog";

export type { RedirectState };

/** Withdrawal of the operator's own redirect of a dialog to a department. */
export const redirect: Module<RedirectState, RootState> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    /**
     * The service has no way to withdraw a redirect (the service client's `revoke` sends
     * nothing), so this never reports one as withdrawn and leaves the dialog record as it is.
     */
    async revokeRedirect(_context, dialogId: string): Promise<ActionResult<NotSentError>> {
      storeLog("warm", "a redirect cannot be withdrawn", dialogId);
      return { error: new NotSentError("unsupported", AppServices.sdk().localization) };
    },
  },
};
