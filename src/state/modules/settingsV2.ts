/*
 * Holds the operator's settings in one state object and keeps them in two places: theme, language
 * and the new-year fields under keys of their own per device, the rest in one object per employee.
 * A start runs either init, for the current format, or v1Init, for the older flat record; both
 * fill the state, write both places back and then set initiated. Later changes commit first and
 * then store what the state holds, so storage follows the state. clear returns the per-user fields
 * to their defaults in memory and leaves the device fields as they are.
 */
import type { Module } from "vuex";
import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import { AppServices } from "@/service-client/app/AppServices";
import type { NotificationSoundSetting } from "../support/NotificationSoundSetting";
import type { SoundType } from "../support/SoundType";
import type { RootState } from "./RootState";

export type ILang = "ru" | "en";
export type Theme = "light" | "dark";
export type IClientDialogType = "standard" | "extended";
export type IStartStatus = "ready" | "freelance" | "break" | null;

export type { NotificationSoundSetting };

/**
 * State shape for both kinds of field, per device and per user. DEVICE_FIELDS draws the line
 * between them, so a new field counts as per user unless it is listed there.
 */
export interface UserSettings {
  v2: boolean;
  theme: Theme;
  newYearTheme: boolean;
  newYearThemeAvailable: boolean;
  lang: ILang;
  clientDialogType: IClientDialogType;
  notifyOnNewMessage: boolean;
  notifyOnNewVisitors: boolean;
  notifyInActiveDialog: boolean;
  muteEnabled: boolean;
  notificationSounds: NotificationSoundSetting[];
  startWorkStatus: IStartStatus;
  setPauseBeforeExit: boolean;
  initiated: boolean;
  /** Keys the stored object carried that are not settings; written back as they came. */
  [extra: string]: unknown;
}

export const THEME_KEY = "theme";
export const LOCALE_KEY = "locale";
export const NEW_YEAR_THEME_KEY = "new-year-theme";
export const NEW_YEAR_THEME_AVAILABLE_KEY = "new-year-theme-available";

/** Fields kept per device, each under a key of its own, never in the per-user object. */
const DEVICE_FIELDS = ["theme", "lang", "newYearTheme", "newYearThemeAvailable"] as const;

/**
 * Builds a new array with new entries at each call, because the sound mutations change entries in
 * place. fileIndex is a position in SOUND_NAMES: the dialog sound 5 is "Cry", the visitor sound 9
 * is "Sendout".
 */
export function initialNotificationSounds(): NotificationSoundSetting[] {
  return [
    { type: "dialog", enabled: true, fileIndex: 5 },
    { type: "call", enabled: true, fileIndex: 8 },
    { type: "operator", enabled: true, fileIndex: 2 },
    { type: "visitor", enabled: false, fileIndex: 9 },
  ];
}

export function initialSettings(): UserSettings {
  return {
    v2: true,
    theme: "light",
    newYearTheme: true,
    newYearThemeAvailable: false,
    lang: "ru",
    clientDialogType: "standard",
    notifyOnNewMessage: true,
    notifyOnNewVisitors: false,
    notifyInActiveDialog: false,
    muteEnabled: false,
    notificationSounds: initialNotificationSounds(),
    startWorkStatus: "ready",
    setPauseBeforeExit: true,
    initiated: false,
  };
}

type Stored = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Stored {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Stored per-user object to state fields: the two renamed fields come only from their new names. */
export function readConversion(stored: Stored): Stored {
  // The values under the two old names are taken out here so that they do not reach rest.
  const {
    startWorkStatus: _oldStart,
    setPauseBeforeExit: _oldPause,
    startWorkStatusV2,
    setPauseBeforeExitV2,
    ...rest
  } = stored;
  const settings: Stored = { ...rest };
  // The test is for the key, not the value: a stored null start status is carried over, while an
  // absent key adds nothing and the state keeps what it has.
  if ("startWorkStatusV2" in stored) settings.startWorkStatus = startWorkStatusV2;
  if ("setPauseBeforeExitV2" in stored) settings.setPauseBeforeExit = setPauseBeforeExitV2;
  return settings;
}

/** State to the stored per-user object. */
export function writeConversion(state: UserSettings): Stored {
  // Inverse of readConversion: the two fields leave under their V2 names, and extra keys travel
  // along in rest.
  const { startWorkStatus, setPauseBeforeExit, ...rest } = state;
  const stored: Stored = {
    ...rest,
    startWorkStatusV2: startWorkStatus,
    setPauseBeforeExitV2: setPauseBeforeExit,
  };
  // Deletes from the shallow copy only; the state keeps its device fields, which writeDeviceKeys
  // and saveProperty store separately.
  for (const field of DEVICE_FIELDS) delete stored[field];
  return { ...stored, v2: true };
}

/**
 * false and 0 count as present, so an old setting switched off stays off even where the default is
 * on.
 */
const missing = (value: unknown) => value === undefined || value === null;

/** An old sound index; a missing one, and 0, mean the kind's own sound. */
function oldIndex(value: unknown, fallback: number): number {
  // Numeric text is accepted: "7" gives 7. Empty text becomes 0, and 2.5 is no integer, so both
  // give the fallback.
  const index = typeof value === "number" || typeof value === "string" ? Number(value) : NaN;
  return Number.isInteger(index) && index > 0 ? index : fallback;
}

/** The older flat record (no `v2` key) converted to state fields. */
export function convertOldSettings(props: Stored, theme: unknown, locale: unknown): Partial<UserSettings> {
  const sound = (type: SoundType, enabledKey: string, fileKey: string, enabled: boolean, index: number) => ({
    type,
    enabled: missing(props[enabledKey]) ? enabled : Boolean(props[enabledKey]),
    fileIndex: oldIndex(props[fileKey], index),
  });
  // Fields the old record does not supply, such as startWorkStatus and notifyInActiveDialog, are
  // absent from the result, so Object.assign in setAdapterSettings leaves their current values
  // alone.
  return {
    muteEnabled: Boolean(props.mute),
    clientDialogType:
      props.visualList === "extended" || props.visualList === "standard" ? props.visualList : "standard",
    notifyOnNewMessage: missing(props.enableNewMesNotify) ? true : Boolean(props.enableNewMesNotify),
    notifyOnNewVisitors: missing(props.enableVisitorNotify) ? false : Boolean(props.enableVisitorNotify),
    notificationSounds: [
      sound("dialog", "soundFromClient", "soundClient_file", true, 5),
      sound("call", "soundFromMisDialog", "soundMisDialog_file", true, 8),
      sound("operator", "soundFromOperator", "soundOperator_file", true, 2),
      sound("visitor", "soundFromVisitor", "soundVisitor_file", false, 9),
    ],
    // The old theme was a flag; a current theme name already written on this device stays.
    theme: theme === "dark" || theme === "light" ? theme : theme ? "dark" : "light",
    lang: typeof locale === "string" && locale !== "" ? (locale as ILang) : "ru",
  };
}

function writeDeviceKeys(state: UserSettings): void {
  const storage = AppServices.storageService;
  storage.set(THEME_KEY, state.theme);
  storage.set(LOCALE_KEY, state.lang);
  storage.set(NEW_YEAR_THEME_KEY, state.newYearTheme);
  storage.set(NEW_YEAR_THEME_AVAILABLE_KEY, state.newYearThemeAvailable);
}

/** Writes the per-user object; without an operator there is no user to write it for. */
function writeUserSettings(key: string | null, stored: Stored): void {
  if (key) AppServices.storageService.set(key, stored);
}

/**
 * The state is given as a function, so each store built from this module gets its own settings
 * object.
 */
export const settingsV2: Module<UserSettings, RootState> = {
  namespaced: true,
  state: initialSettings,
  getters: {
    // Null while no employee id is known, which makes writeUserSettings skip the write. An id of
    // 42 gives "settings_42".
    localStorageSettingsKey: (_state, _getters, _root, rootGetters): string | null => {
      const id: unknown = rootGetters["employee/currentEmployeeV1Id"];
      return id ? `settings_${id}` : null;
    },
    isDarkTheme: (state) => state.theme === "dark",
  },
  mutations: {
    setInitiated(state, value: boolean) {
      state.initiated = value;
    },
    // Copies each given field over the state without checks; convertOldSettings has already filled
    // in the defaults.
    setAdapterSettings(state, converted: Partial<UserSettings>) {
      Object.assign(state, converted);
    },
    // Merges a stored object into the state key by key. Device fields are checked first, so an
    // unusable value there keeps the current one; other keys, extras included, are taken as they
    // come.
    setSettings(state, settings: Stored) {
      for (const [key, value] of Object.entries(settings)) {
        if (key === "theme" || key === "lang") {
          if (typeof value === "string" && value !== "") state[key] = value as never;
        } else if (key === "newYearTheme") {
          if (typeof value === "boolean") state.newYearTheme = value;
        } else if (key === "newYearThemeAvailable") {
          // Only true is taken: a merge can switch availability on but not off.
          if (value === true) state.newYearThemeAvailable = true;
        } else {
          state[key] = value;
        }
      }
    },
    setProperty(state, { key, value }: { key: string; value: unknown }) {
      state[key] = value;
    },
    setNotificationSoundFlag(state, { key, value }: { key: SoundType; value: boolean }) {
      // A kind without an entry changes nothing, and no entry is added for it.
      const entry = state.notificationSounds.find((sound) => sound.type === key);
      if (entry) entry.enabled = value;
    },
    setNotificationSoundIndex(state, { key, value }: { key: SoundType; value: number }) {
      const entry = state.notificationSounds.find((sound) => sound.type === key);
      if (entry) entry.fileIndex = value;
    },
    // Works in two passes: first drop the extra keys the last user's object brought in, then set
    // the defaults. Without the first pass those keys would be written into the next user's
    // object. initiated goes back to false as well.
    resetUserFields(state) {
      const fresh = initialSettings();
      for (const key of Object.keys(state)) {
        if (!(DEVICE_FIELDS as readonly string[]).includes(key) && !(key in fresh)) delete state[key];
      }
      for (const [key, value] of Object.entries(fresh)) {
        if (!(DEVICE_FIELDS as readonly string[]).includes(key)) state[key] = value;
      }
    },
  },
  actions: {
    init({ state, commit, getters }, payload: unknown) {
      // A payload that is no plain object counts as empty: the state keeps its values, and these
      // are still written out below.
      commit("setSettings", readConversion(isRecord(payload) ? payload : {}));
      // Must follow the commit, since both writes read the state.
      writeDeviceKeys(state);
      writeUserSettings(getters.localStorageSettingsKey, writeConversion(state));
      // From here on saveProperty passes language and theme changes to the desktop bridge.
      commit("setInitiated", true);
    },
    v1Init(
      { state, commit, getters },
      { props, theme, locale }: { props?: unknown; theme?: unknown; locale?: unknown },
    ) {
      // Props that are no object are read as an empty record, which gives the default for each
      // converted field.
      commit("setAdapterSettings", convertOldSettings(isRecord(props) ? props : {}, theme, locale));
      writeDeviceKeys(state);
      // Written in the current format, so the next start restores the start work status and
      // the pause before exit instead of dropping them.
      writeUserSettings(getters.localStorageSettingsKey, writeConversion(state));
      commit("setInitiated", true);
    },
    saveProperty({ state, commit, getters, rootState }, { key, value }: { key: string; value: unknown }) {
      // Read before the commit, which changes the same state object; afterwards the old values
      // would be gone.
      const previousLang = state.lang;
      const previousTheme = state.theme;
      commit("setProperty", { key, value });
      const storage = AppServices.storageService;
      storage.set(THEME_KEY, state.theme);
      storage.set(LOCALE_KEY, state.lang);
      // The bridge is asked for only on the desktop.
      const bridge = rootState.desktopV2.isDesktop ? getDesktopBridge() : null;
      if (bridge && state.initiated) {
        // Saving the value already set sends nothing to the desktop.
        if (state.lang !== previousLang) bridge.changeLanguage(state.lang);
        if (state.theme !== previousTheme) bridge.notifyAboutDarkThemeChanges(state.theme === "dark");
      }
      storage.set(NEW_YEAR_THEME_KEY, state.newYearTheme);
      storage.set(NEW_YEAR_THEME_AVAILABLE_KEY, state.newYearThemeAvailable);
      // A device field is not part of the per-user object, so changing one needs no write there.
      if (!(DEVICE_FIELDS as readonly string[]).includes(key)) {
        writeUserSettings(getters.localStorageSettingsKey, writeConversion(state));
      }
    },
    saveNotificationSoundFlag({ state, commit, getters }, payload: { key: SoundType; value: boolean }) {
      commit("setNotificationSoundFlag", payload);
      writeUserSettings(getters.localStorageSettingsKey, writeConversion(state));
    },
    saveNotificationSoundIndex({ state, commit, getters }, payload: { key: SoundType; value: number }) {
      commit("setNotificationSoundIndex", payload);
      writeUserSettings(getters.localStorageSettingsKey, writeConversion(state));
    },
    clear({ commit }) {
      // Touches the state only; the stored per-user object stays for the next login.
      commit("resetUserFields");
    },
  },
};
