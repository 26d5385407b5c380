/*
 * Restores and clears the whole team messenger and keeps the avatar colour of each colleague. init
 * reads the stored lists and hands each to the module it belongs to; clear goes through the same
 * modules. A colour is drawn once per colleague, stored as a palette key and turned into the
 * theme's colour on reading.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { AVATAR_PALETTE, paletteColor, randomPaletteKey } from "./avatarPalette";
import { DIALOGUES_KEY } from "./dialogue";
import { EMPLOYEES_KEY, MESSENGER_EMPLOYEES_KEY } from "./employee";
import { GROUPS_DETAIL_KEY, GROUPS_KEY } from "./group";
import { TEAM_MESSAGES_KEY } from "./message";
import type { RootState } from "./RootState";
import { storeLog } from "../support/storeLog";

export const EMPLOYEE_COLORS_KEY = "messenger/dialogue_colors";

export interface MessengerState {
  /** Colleague id to palette key. */
  employeeColors: Record<string, string>;
}

/**
 * Keeps just the pairs whose value is a palette key, so "not a colour" is dropped and that
 * colleague can get a new draw. Null means the stored value was no plain map.
 */
function colorMap(value: unknown): Record<string, string> | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const map: Record<string, string> = {};
  for (const [id, key] of Object.entries(value))
    if (typeof key === "string" && key in AVATAR_PALETTE) map[id] = key;
  return map;
}

/**
 * A missing or damaged stored list counts as empty, so the init of the other modules gets an
 * array.
 */
const listOr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const messenger: Module<MessengerState, RootState> = {
  namespaced: true,
  state: () => ({ employeeColors: {} }),
  getters: {
    employeeColorById: (state, _getters, root) => (id: string) =>
      paletteColor(state.employeeColors[id], root.settingsV2.theme),
  },
  mutations: {
    addEmployeeColor(state, { id, color }: { id: string; color: string }) {
      state.employeeColors = { ...state.employeeColors, [id]: color };
    },
    setEmployeeColors(state, map: Record<string, string>) {
      state.employeeColors = map;
    },
    clearDialogueColors(state) {
      state.employeeColors = {};
    },
  },
  actions: {
    generateColor({ state, commit }, id: string) {
      if (state.employeeColors[id] !== undefined) return;
      commit("addEmployeeColor", { id, color: randomPaletteKey() });
      // Written after the commit, so the stored map includes the new key.
      AppServices.storageService.set(EMPLOYEE_COLORS_KEY, state.employeeColors);
    },
    async init({ commit, dispatch }) {
      const storage = AppServices.storageService;
      // Storage is read in full before the await below, so what is restored is its content at the
      // start of init, whatever is written during the wait.
      const colors = colorMap(storage.get(EMPLOYEE_COLORS_KEY));
      const employees = listOr(storage.get(EMPLOYEES_KEY));
      const messengerEmployees = listOr(storage.get(MESSENGER_EMPLOYEES_KEY));
      const groups = listOr(storage.get(GROUPS_KEY));
      const groupsDetail = listOr(storage.get(GROUPS_DETAIL_KEY));
      const dialogues = listOr(storage.get(DIALOGUES_KEY));
      const messages = storage.get(TEAM_MESSAGES_KEY);
      let workStatus: unknown = null;
      try {
        workStatus = await AppServices.sdk().presenceService.getStatus();
      } catch (error) {
        // Without an own record the status stays as the employee fetch set it.
        storeLog("warm", "messenger init", "work status not read", error);
      }
      // With nothing usable stored, the colours already in state stay.
      if (colors) commit("setEmployeeColors", colors);
      // Awaited one after another: groups, dialogues and messages are restored once the employees'
      // init has finished.
      await dispatch("employee/init", { employees, messengerEmployees, workStatus }, { root: true });
      await dispatch("group/init", { groups, groupsDetail }, { root: true });
      await dispatch("dialogue/init", { dialogues }, { root: true });
      if (Array.isArray(messages)) await dispatch("message/init", { messages }, { root: true });
    },
    // Only the colours are removed from storage here; the message module, for one, removes its own
    // key in its clear.
    async clear({ commit, dispatch }) {
      commit("clearDialogueColors");
      AppServices.storageService.remove(EMPLOYEE_COLORS_KEY);
      await dispatch("dialogue/clear", undefined, { root: true });
      await dispatch("group/clear", undefined, { root: true });
      await dispatch("employee/clear", undefined, { root: true });
      await dispatch("message/clear", undefined, { root: true });
    },
  },
};
