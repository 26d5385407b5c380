import { toRaw } from "vue";
import type { Module } from "vuex";
import { getDesktopOs, isDesktop } from "@/host/bridge/getDesktopBridge";
import { AppServices } from "@/service-client/app/AppServices";
import { buildPendingEntry } from "@/service-client/app/DevLogger";
import type { PendingLogEntry } from "@/service-client/app/LogEntry";
import { APP_VERSION, PRODUCT_NAME } from "./appBuild";
import { errorText, isErrorText } from "./errorTexts";
import { logEntryText } from "./logEntryText";
import type { RootState } from "./RootState";
import { createThrottle } from "../support/throttle";
import { LogRing } from "../support/LogRing";

export const LOGS_KEY = "logs";
export const LOG_BUFFER_LIMIT = 2000;
export const LOG_WRITE_PERIOD_MS = 5000;

export interface AppV2State {
  error: string | null;
  isWindows7: boolean;
  version: string;
  productName: string;
  /** JSON texts of log entries, oldest first. */
  logs: string[];
  /** The buffer has been restored and is written back. */
  initiated: boolean;
  /** The stored buffer has been restored once in this page's life. */
  logsRestored: boolean;
}

export type ShowErrorPayload = string | { error: string; custom?: boolean };

const logWriter = createThrottle(LOG_WRITE_PERIOD_MS);

/**
 * Per buffer, the entries the page's logger handed over unbuilt. They join the buffer, built,
 * whenever it is read or written; until then a full ring drops its oldest, as the buffer would.
 */
const pendingLogs = new WeakMap<object, LogRing<PendingLogEntry>>();

/** The buffer that took the last line, and its ring: a page has one buffer, and every line passes. */
let lastKept: { state: AppV2State; ring: LogRing<PendingLogEntry> } | null = null;

function pendingOf(state: AppV2State): LogRing<PendingLogEntry> {
  if (lastKept !== null && lastKept.state === state) return lastKept.ring;
  const key = toRaw(state);
  let ring = pendingLogs.get(key);
  if (!ring) {
    ring = new LogRing(LOG_BUFFER_LIMIT);
    pendingLogs.set(key, ring);
  }
  lastKept = { state, ring };
  return ring;
}

/** Appends the kept entries, built, to the buffer; past the store's reactivity, as `addLog`. */
function settlePendingLogs(state: AppV2State): void {
  const ring = pendingLogs.get(toRaw(state));
  if (!ring || ring.length === 0) return;
  const logs = toRaw(state.logs);
  for (const entry of ring.take()) logs.push(logEntryText(buildPendingEntry(entry)));
  if (logs.length > LOG_BUFFER_LIMIT) logs.splice(0, logs.length - LOG_BUFFER_LIMIT);
}

/** The whole buffer, oldest first, with every entry logged so far. */
export function currentLogs(state: AppV2State): string[] {
  settlePendingLogs(state);
  return state.logs;
}

/**
 * Keeps a logged entry without building it: the page's logger hands every line here, and only
 * the lines still in the buffer when it is read or written are built.
 */
export function keepLog(state: AppV2State, entry: PendingLogEntry): void {
  pendingOf(state).push(entry);
  // Read behind the store's reactivity: this runs for every line the page logs.
  if (toRaw(state).initiated) writeLogsThrottled(state);
}

/** The buffer the throttled write takes, as it is when the write runs. */
let loggedState: AppV2State | null = null;

function writeLoggedState(): void {
  if (loggedState !== null) AppServices.storageService.set(LOGS_KEY, currentLogs(loggedState));
}

/** Writes the buffer through the throttle; the write takes the buffer as it is then. */
export function writeLogsThrottled(state: AppV2State): void {
  // One task for every line: each line the page logs passes here.
  loggedState = state;
  logWriter.run(writeLoggedState);
}

export function cancelPendingLogWrite(): void {
  logWriter.cancel();
}

export const appV2: Module<AppV2State, RootState> = {
  namespaced: true,
  state: () => ({
    error: null,
    isWindows7: false,
    version: APP_VERSION,
    productName: PRODUCT_NAME,
    logs: [],
    initiated: false,
    logsRestored: false,
  }),
  mutations: {
    showError(state, value: ShowErrorPayload) {
      if (state.error !== null) return;
      const text = typeof value === "string" ? value : value?.error;
      const custom = typeof value === "object" && value !== null && value.custom === true;
      state.error = (custom && typeof text === "string") || isErrorText(text) ? text : errorText("undefined");
    },
    hideError(state) {
      state.error = null;
    },
    setLogs(state, list: string[]) {
      settlePendingLogs(state);
      state.logs = [...list, ...state.logs].slice(-LOG_BUFFER_LIMIT);
    },
    clearLogs(state) {
      pendingLogs.get(toRaw(state))?.clear();
      state.logs = [];
    },
    addLog(state, text: string) {
      // Every page step logs and nothing renders the buffer: it is changed past the store's
      // reactivity, where trimming a full buffer would cost thousands of reactive writes a line.
      settlePendingLogs(state);
      const logs = toRaw(state.logs);
      logs.push(text);
      if (logs.length > LOG_BUFFER_LIMIT) logs.splice(0, logs.length - LOG_BUFFER_LIMIT);
    },
    setInitiated(state, value: boolean) {
      state.initiated = value;
    },
    setLogsRestored(state) {
      state.logsRestored = true;
    },
    setWindows7(state, value: boolean) {
      state.isWindows7 = value;
    },
  },
  actions: {
    init({ state, commit }) {
      commit(
        "setWindows7",
        typeof navigator !== "undefined" && navigator.appVersion.includes("Windows NT 6.1"),
      );
      // A second start in one page life (a new login, a reconnection) must not put the stored
      // entries in front of a buffer that already holds them.
      if (!state.logsRestored) {
        const stored = AppServices.storageService.get<unknown>(LOGS_KEY);
        if (Array.isArray(stored))
          commit(
            "setLogs",
            stored.filter((entry) => typeof entry === "string"),
          );
        commit("setLogsRestored");
      }
      commit("setInitiated", true);
    },
    addLog({ state, commit }, entry: unknown) {
      commit("addLog", logEntryText(entry));
      if (state.initiated) writeLogsThrottled(state);
    },
    saveLogs({ state }) {
      AppServices.storageService.set(LOGS_KEY, currentLogs(state));
    },
    async getResource({ state }) {
      const os = isDesktop() ? await getDesktopOs() : null;
      return `NJS${os ?? ""}_${state.version}`;
    },
    clear({ commit }) {
      commit("hideError");
      commit("setInitiated", false);
    },
  },
};
