/*
 * Adapts the store to the port through which the service client drives a session. Commands become
 * commits or dispatches, and the getters read the state at the moment of the call, so no value
 * goes stale.
 */
import type { Store } from "vuex";
import type { SessionPort } from "@/service-client/app/SessionPort";
import type { RootState } from "../modules/RootState";
import { localize } from "../text/localize";

/** The session state the reconnect controller and the authorizer work on: this store. */
export function storeSessionPort(store: Store<RootState>): SessionPort {
  return {
    showLoading: (text) => store.commit("loadingV2/show", localize(text)),
    hideLoading: () => store.commit("loadingV2/hide"),
    showError: (text) => store.commit("appV2/showError", text),
    hideError: () => store.commit("appV2/hideError"),
    setReconnect: (value) => store.commit("authV2/setReconnect", value),
    authorize: () => store.dispatch("authV2/authorize"),
    login: (credentials) => store.dispatch("authV2/login", credentials),
    credentials: () => store.state.authV2.credentials,
    remembered: () => store.state.authV2.remembered,
    setPrevEmail: (email) => store.commit("authV2/setPrevEmail", email),
    // The e-mail doubles as the login, and the caller does not wait for the dispatch.
    rememberLogin: (email, remembered) =>
      void store.dispatch("authV2/init", { credentials: { email, login: email }, remembered }),
    async clearOperatorSession() {
      // The full clear also hides the loading text, so it is noted first and shown again
      // afterwards. It is already localized and is committed as it stands.
      const loading = store.state.loadingV2.text;
      await store.dispatch("v2/clear", true);
      if (loading !== null) store.commit("loadingV2/show", loading);
    },
    isUnloading: () => store.state.view.reloading,
    appVersion: () => store.state.appV2.version,
  };
}
