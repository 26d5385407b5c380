import type { ActionContext } from "vuex";
import type { ActionResult } from "../support/ActionResult";
import { ACTION_OK } from "../support/ActionResult";
import type { RootState } from "./RootState";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";

interface Revocable {
  revoke(dialogId: string): Promise<void>;
}

export interface RevokeSteps {
  /** The service that withdraws the offer, read when the action runs. */
  service: () => Revocable;
  event: string;
  properties: (dialogId: string) => Record<string, unknown>;
  /** The `clientDialog` mutation that drops the offer from the dialog record. */
  mutation: string;
}

/**
 * An action that withdraws the operator's own pending offer of a dialog. The dialog record loses
 * the offer only after the service took the withdrawal; a refusal leaves it in place.
 */
export function revokeAction<S>(steps: RevokeSteps) {
  return async ({ commit }: ActionContext<S, RootState>, dialogId: string): Promise<ActionResult> => {
    try {
      await steps.service().revoke(dialogId);
    } catch (error) {
      storeLog("warm", `${steps.event} failed`, dialogId, error);
      return { error: error || true };
    }
    trackEvent(steps.event, steps.properties(dialogId));
    commit(steps.mutation, dialogId, { root: true });
    return ACTION_OK;
  };
}
