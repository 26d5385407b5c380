/*
 * Keeps the desktop client's settings, update progress and shell details in the store. Settings
 * changes go through mutations that merge them into the current record; the saving actions then
 * write the whole resulting record to storage, and saveSettings also passes the relevant values to
 * the shell's bridge. Reading the stored record back is left to the caller, which hands it to
 * init, or an old flat one to v1Init. Without a bridge the module still works, and the calls to
 * the shell are skipped.
 */
import type { Module } from "vuex";
import type {
  DesktopUpdatingStatus,
  NotificationPosition,
  UpdateDownloadProgress,
} from "@/host/bridge/bridgeRecords";
import { getDesktopBridge, getDesktopPlatform, isDesktop } from "@/host/bridge/getDesktopBridge";
import { AppServices } from "@/service-client/app/AppServices";
import type { SoundType } from "../support/SoundType";
import { APP_VERSION } from "./appBuild";
import type { RootState } from "./RootState";

/**
 * All three saving actions write the complete settings under this key, not only the changed
 * fields.
 */
export const DESKTOP_SETTINGS_KEY = "desktop";

export type { SoundType };

export interface IDesktopSettings {
  notifyPosition: NotificationPosition;
  autoStart: boolean;
  sendReport: boolean;
  autoUpdate: boolean;
  hideInTray: boolean;
  /**
   * An empty string means that no custom sound is set for that kind.
   */
  notificationSounds: Record<SoundType, string>;
}

export interface DesktopUpdating {
  critical: boolean;
  /**
   * True from the start until setCriticalUpdate delivers an answer, so critical says nothing
   * definite while this is set.
   */
  criticalChecking: boolean;
  status: DesktopUpdatingStatus | null;
  version: string | null;
  downloadProgress: UpdateDownloadProgress | null;
}

export interface DesktopV2State {
  platform: string | null;
  version: string;
  isDesktop: boolean;
  isMaximize: boolean;
  updating: DesktopUpdating;
  settings: IDesktopSettings;
}

/**
 * Builds a new object on each call, so stores never share the nested sounds record.
 */
export function defaultDesktopSettings(): IDesktopSettings {
  return {
    notifyPosition: "rb",
    autoStart: true,
    sendReport: true,
    autoUpdate: true,
    hideInTray: false,
    notificationSounds: { call: "", dialog: "", operator: "", visitor: "" },
  };
}

/** The old flat settings record named the custom sound of each kind in a field of its own. */
const OLD_SOUND_FIELDS: Record<SoundType, string> = {
  call: "soundMisDialog_file_upload",
  dialog: "soundClient_file_upload",
  operator: "soundOperator_file_upload",
  visitor: "soundVisitor_file_upload",
};

/**
 * Arrays and null also have the type "object", so they are ruled out here before stored data is
 * spread into the settings.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const desktopV2: Module<DesktopV2State, RootState> = {
  namespaced: true,
  state: () => ({
    platform: null,
    version: APP_VERSION,
    isDesktop: false,
    isMaximize: false,
    updating: {
      critical: false,
      criticalChecking: true,
      status: null,
      version: null,
      downloadProgress: null,
    },
    settings: defaultDesktopSettings(),
  }),
  getters: {
    isMac: (state) => state.platform === "darwin",
  },
  mutations: {
    setPlatform(state, platform: string | null) {
      state.platform = platform;
    },
    setDesktop(state, value: boolean) {
      state.isDesktop = value;
    },
    setMaximize(state, value: boolean) {
      state.isMaximize = value;
    },
    setSettings(state, settings: Partial<IDesktopSettings>) {
      // The sounds are merged on their own because the outer spread would replace the whole
      // record: { call: "/ring.mp3" } would lose the other three keys. A value that is not a
      // record leaves the present sounds as they are.
      const notificationSounds = isRecord(settings.notificationSounds)
        ? { ...state.settings.notificationSounds, ...settings.notificationSounds }
        : state.settings.notificationSounds;
      state.settings = { ...state.settings, ...settings, notificationSounds };
    },
    setCriticalUpdate(state, value: boolean) {
      // Any answer ends the checking phase, whether the update turns out to be critical or not.
      state.updating.criticalChecking = false;
      state.updating.critical = value;
    },
    setNotificationSound(state, { key, value }: { key: SoundType; value: string }) {
      state.settings.notificationSounds = { ...state.settings.notificationSounds, [key]: value };
    },
    setUpdatingStatus(state, status: DesktopUpdatingStatus | null) {
      state.updating.status = status;
    },
    setUpdatingVersion(state, version: string | null) {
      state.updating.version = version;
    },
    setUpdatingDownloadProgress(state, progress: UpdateDownloadProgress | null) {
      state.updating.downloadProgress = progress;
    },
  },
  actions: {
    init({ commit }, stored: unknown) {
      // Anything but a plain record, such as null when nothing was stored, leaves the defaults
      // untouched.
      if (isRecord(stored)) commit("setSettings", stored);
      const platform = getDesktopPlatform();
      if (platform) commit("setPlatform", platform);
      commit("setDesktop", isDesktop());
    },
    v1Init({ state, commit }, { settings }: { settings?: unknown } = {}) {
      if (isRecord(settings)) {
        for (const [key, field] of Object.entries(OLD_SOUND_FIELDS) as [SoundType, string][]) {
          const value = settings[field];
          // An absent or non-text field commits an empty string, so each of the four sounds is
          // overwritten whenever an old record is given.
          commit("setNotificationSound", { key, value: typeof value === "string" ? value : "" });
        }
      }
      // Runs even without an old record, in which case the current settings are what gets saved.
      AppServices.storageService.set(DESKTOP_SETTINGS_KEY, state.settings);
    },
    saveSettings({ state, commit }, settings: Partial<IDesktopSettings>) {
      // Has to be read before the commit, which replaces the settings; afterwards there would be
      // nothing to compare the new position with.
      const previousPosition = state.settings.notifyPosition;
      commit("setSettings", settings);
      const bridge = getDesktopBridge();
      // The shell hears of the position only when it really changed and init has marked this as
      // the desktop client. Saving "rb" over "rb" sends nothing.
      if (state.settings.notifyPosition !== previousPosition && state.isDesktop) {
        bridge?.notifyAboutNotificationsPositionChanges(state.settings.notifyPosition);
      }
      AppServices.storageService.set(DESKTOP_SETTINGS_KEY, state.settings);
      // Sent on every save, changed or not, and taken from the merged state, so a partial update
      // without autoStart repeats the current value.
      bridge?.setAutoStart(state.settings.autoStart);
    },
    saveNotificationSound({ state, commit }, payload: { key: SoundType; value: string }) {
      commit("setNotificationSound", payload);
      AppServices.storageService.set(DESKTOP_SETTINGS_KEY, state.settings);
    },
  },
};
