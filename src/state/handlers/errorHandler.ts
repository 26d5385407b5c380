import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { errorText } from "../modules/errorTexts";
import type { RootState } from "../modules/RootState";
import { storeLog } from "../support/storeLog";

/** An error report of the service client, or of a failed start or log-in. */
export interface ErrorEvent {
  name?: string;
  reason?: string | null;
}

function endSession(): void {
  const sdk = AppServices.sdk();
  try {
    // Presence reports run only through a built employee service; none is built to stop them.
    if (sdk.provider.has("EmployeeService")) sdk.employeeService.endTracking();
  } catch (error) {
    storeLog("warm", "errorHandler", "presence reports not stopped", error);
  }
  sdk.flush();
}

/**
 * Decides by the reason what an error ends: a reconnection for a lost or timed-out connection
 * (the store is kept for it), a cleared store for refusals, a log-out when the service demands
 * a new login; nothing more once another device has taken over.
 */
export function errorHandler(store: Store<RootState>) {
  return async function handleError(event: ErrorEvent): Promise<void> {
    const reason = event?.reason || errorText("undefined");
    storeLog("info", "errorHandler", reason);
    if (store.state.appV2.error === errorText("newConnection")) return;

    if (reason === errorText("newConnection") || reason === errorText("applicationOutdated")) {
      store.commit("loadingV2/hide");
      store.commit("appV2/showError", reason);
      endSession();
      return;
    }

    const connector = AppServices.connector;
    const reLogin = reason === errorText("reLoginRequired");
    const retried = [errorText("undefined"), errorText("serverNotAvailable"), errorText("timeout")].includes(
      reason,
    );
    store.commit("loadingV2/hide");
    // A connection that is only being re-established keeps what the operator was looking at:
    // the reconnect's start-up reads the lists again and merges what arrived meanwhile.
    if (!retried) await store.dispatch("v2/clear", reLogin);
    const shown =
      reason === errorText("serverNotAvailable") && connector.authorized ? errorText("timeout") : reason;
    store.commit("appV2/showError", shown);
    if (retried) {
      store.commit("authV2/setReconnect", true);
      connector
        .reconnect()
        .catch((error: unknown) => storeLog("error", "errorHandler", "reconnect failed", error));
    } else {
      store.commit("authV2/setReconnect", false);
    }
    store.commit("authV2/setAuth", false);
    endSession();
    if (reLogin) {
      connector.clear(true);
      await AppServices.sdk().logout();
    }
  };
}
