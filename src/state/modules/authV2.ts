/*
 * Holds the log-in state of the page and mirrors part of it in storage. init takes in what is
 * known at start, rememberPrevEmail copies the e-mail out of the credentials, and clear ends the
 * session. The two have an order: after clear there are no credentials left, so a later
 * rememberPrevEmail does nothing.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "./RootState";

export const LEGACY_CREDENTIALS_KEY = "v2/auth/credentials";
export const PREV_EMAIL_KEY = "v2/auth/prevEmail";
export const REMEMBERED_KEY = "v2/auth/remembered";

/**
 * Who logged in on this page: {email, login} after a log-in here, or the e-mail and password of
 * the legacy record read once at start. The password lives in memory only.
 */
export interface SessionCredentials {
  email: string;
  login?: string;
  password?: string;
}

export interface AuthV2State {
  connection: boolean;
  isAuth: boolean;
  reconnect: boolean;
  prevEmail: string | null;
  credentials: SessionCredentials | null;
  remembered: boolean;
}

export interface AuthInitPayload {
  credentials?: SessionCredentials | null;
  prevEmail?: string | null;
  /**
   * Typed unknown because init checks it at run time; anything but a boolean is ignored.
   */
  remembered?: unknown;
}

export const authV2: Module<AuthV2State, RootState> = {
  namespaced: true,
  state: () => ({
    connection: false,
    isAuth: false,
    reconnect: false,
    prevEmail: null,
    credentials: null,
    remembered: false,
  }),
  mutations: {
    setCredentials(state, credentials: SessionCredentials | null) {
      state.credentials = credentials;
    },
    setPrevEmail(state, email: string | null) {
      state.prevEmail = email;
    },
    setConnection(state, value: boolean) {
      state.connection = value;
    },
    setAuth(state, value: boolean) {
      state.isAuth = value;
    },
    setReconnect(state, value: boolean) {
      state.reconnect = value;
    },
    clearCredentials(state) {
      state.credentials = null;
    },
    setRemembered(state, value: boolean) {
      state.remembered = value;
    },
  },
  actions: {
    init({ commit }, { credentials, prevEmail, remembered }: AuthInitPayload = {}) {
      // Null or absent credentials change nothing: those in the state and the legacy record both
      // stay. Otherwise the legacy record is removed once its place in the state is filled.
      if (credentials) {
        commit("setCredentials", credentials);
        AppServices.storageService.remove(LEGACY_CREDENTIALS_KEY);
      }
      if (prevEmail) commit("setPrevEmail", prevEmail);
      // Tests the type, not the truth of the value, since false is also a choice to be stored.
      if (typeof remembered === "boolean") {
        commit("setRemembered", remembered);
        AppServices.storageService.set(REMEMBERED_KEY, remembered);
      }
    },
    // Leaves prevEmail and its stored copy alone, as well as connection, so the e-mail outlives
    // the session.
    clear({ commit }) {
      commit("setAuth", false);
      commit("clearCredentials");
      commit("setReconnect", false);
      commit("setRemembered", false);
      AppServices.storageService.remove(LEGACY_CREDENTIALS_KEY);
      AppServices.storageService.remove(REMEMBERED_KEY);
    },
    rememberPrevEmail({ state, commit }) {
      if (!state.credentials) return;
      commit("setPrevEmail", state.credentials.email);
      AppServices.storageService.set(PREV_EMAIL_KEY, state.credentials.email);
    },
  },
};
