import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "./RootState";
import { storeLog } from "../support/storeLog";

/** The device system the phone app's push tokens are registered with. */
export const PHONE_APP_PUSH_SYSTEM = "ios-app";
export const PHONE_APP_PUSH_SOUND = "default";

export interface WebViewPushState {
  /** The phone app's push token. */
  token: string | null;
  /** The phone app's device id. */
  uuid: string | null;
  /** A push the phone app handed over that the page has not acted on yet. */
  unhandledPush: unknown;
}

/** The push token and the pushes of the phone app whose web view shows the console. */
export const webViewPush: Module<WebViewPushState, RootState> = {
  namespaced: true,
  state: () => ({ token: null, uuid: null, unhandledPush: null }),
  mutations: {
    setToken(state, value: string | null) {
      state.token = value;
    },
    setUuid(state, value: string | null) {
      state.uuid = value;
    },
    setUnhandledPush(state, value: unknown) {
      state.unhandledPush = value;
    },
  },
  actions: {
    /** Registers the phone's token with the service once both the token and the device id are known. */
    async sendToServer({ state, rootState }) {
      const { token, uuid } = state;
      if (!token || !uuid) return;
      try {
        await AppServices.sdk().pushService.addPushToken(uuid, token, PHONE_APP_PUSH_SYSTEM, {
          sound: PHONE_APP_PUSH_SOUND,
          language: rootState.settingsV2.lang,
        });
      } catch (error) {
        // The phone then only misses pushes; the session goes on.
        storeLog("warm", "phone push token not registered", error);
      }
    },

    /** Deletes the device's token on the service and forgets the phone app's push state. */
    async clear({ state, commit }) {
      if (state.uuid) {
        try {
          await AppServices.sdk().pushService.deletePushToken(state.uuid);
        } catch (error) {
          storeLog("warm", "phone push token not deleted", error);
        }
      }
      commit("setToken", null);
      commit("setUuid", null);
      commit("setUnhandledPush", null);
    },
  },
};
