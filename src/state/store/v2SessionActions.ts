import type { ActionTree, Store } from "vuex";
import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import { AppServices } from "@/service-client/app/AppServices";
import { cancelPendingLogWrite, LOGS_KEY } from "../modules/appV2";
import {
  LEGACY_CREDENTIALS_KEY,
  PREV_EMAIL_KEY,
  REMEMBERED_KEY,
  type SessionCredentials,
} from "../modules/authV2";
import { DESKTOP_SETTINGS_KEY } from "../modules/desktopV2";
import type { RootState } from "../modules/RootState";
import {
  LOCALE_KEY,
  NEW_YEAR_THEME_AVAILABLE_KEY,
  NEW_YEAR_THEME_KEY,
  THEME_KEY,
} from "../modules/settingsV2";
import { dropPendingCallAnswers } from "../notifications/notificationAnswerHandler";
import { storeLog } from "../support/storeLog";
import { DEV_LOG_LEVEL_KEY, SHOW_PWA_INSTALL_KEY, type V2State } from "../modules/v2";
import { OPERATOR_MODULES } from "./operatorModules";

type Root = Store<RootState>;

/** Dispatches without waiting; a failure is logged instead of going unnoticed. */
export function dispatchAside(store: Pick<Root, "dispatch">, type: string, payload?: unknown): void {
  Promise.resolve(store.dispatch(type, payload)).catch((error: unknown) =>
    storeLog("error", type, "failed", error),
  );
}

/** The legacy record kept for the login view: its e-mail and password, nothing else. */
function legacyCredentials(value: unknown): SessionCredentials | null {
  if (typeof value !== "object" || value === null) return null;
  const { email, password } = value as Record<string, unknown>;
  if (typeof email !== "string" || email === "") return null;
  return typeof password === "string" ? { email, password } : { email };
}

const LITE_CLEARED = [
  "popup/clear",
  "call/clear",
  "channel/clear",
  "clientDialog/clear",
  "department/clear",
  "employeeCall/clear",
  "clientMessage/clear",
  "popup/hideCurrentPopup",
  "transfer/clear",
  "view/clear",
  "visitor/clear",
  "settingsV2/clear",
  "messenger/clear",
  "history/clear",
  "initialPopups/clear",
  "navigation/clear",
  "communicationChannel/clear",
];

/**
 * What a full clear resets beyond the session modules: the notices, the taskbar badge and the
 * log buffer of the operator who leaves, and every module that only held that operator's data.
 */
async function resetOperatorState(store: Root): Promise<void> {
  // An answer still waiting for its request to become a dialogue belongs to the operator who leaves.
  dropPendingCallAnswers();
  await store.dispatch("notification/closeAll", {});
  store.commit("view/clearCurrentFocusNotification");
  store.commit("resetModules", OPERATOR_MODULES);
  if (AppServices.isProvided("badgeInstaller")) {
    const installer = AppServices.badgeInstaller as { clear?: () => void };
    installer.clear?.();
  }
  if (store.state.desktopV2.isDesktop) getDesktopBridge()?.renderNotificationsBadge(null);
  cancelPendingLogWrite();
  store.commit("appV2/clearLogs");
  AppServices.storageService.remove(LOGS_KEY);
}

function init(store: Root): void {
  const storage = AppServices.storageService;
  const storedCredentials = storage.get<unknown>(LEGACY_CREDENTIALS_KEY);
  const prevEmail = storage.get<unknown>(PREV_EMAIL_KEY);
  const remembered = storage.get<unknown>(REMEMBERED_KEY);
  const theme = storage.get<unknown>(THEME_KEY);
  const locale = storage.get<unknown>(LOCALE_KEY);
  const newYearTheme = storage.get<unknown>(NEW_YEAR_THEME_KEY);
  const newYearThemeAvailable = storage.get<unknown>(NEW_YEAR_THEME_AVAILABLE_KEY);
  const desktop = storage.get<unknown>(DESKTOP_SETTINGS_KEY);
  const devLogLevel = storage.get<unknown>(DEV_LOG_LEVEL_KEY);
  const showPwaInstall = storage.get<unknown>(SHOW_PWA_INSTALL_KEY);

  // The legacy record held a password in the clear: it is read this once and removed,
  // whatever it holds, and the password stays in memory only.
  const credentials = legacyCredentials(storedCredentials);
  if (storedCredentials !== null) storage.remove(LEGACY_CREDENTIALS_KEY);

  dispatchAside(store, "desktopV2/init", desktop ?? {});
  if (theme !== null) dispatchAside(store, "settingsV2/saveProperty", { key: "theme", value: theme });
  if (locale !== null) dispatchAside(store, "settingsV2/saveProperty", { key: "lang", value: locale });
  if (typeof newYearTheme === "boolean")
    dispatchAside(store, "settingsV2/saveProperty", { key: "newYearTheme", value: newYearTheme });
  if (newYearThemeAvailable === true)
    dispatchAside(store, "settingsV2/saveProperty", { key: "newYearThemeAvailable", value: true });
  if (credentials || prevEmail !== null || remembered !== null) {
    dispatchAside(store, "authV2/init", {
      credentials,
      prevEmail: typeof prevEmail === "string" ? prevEmail : null,
      remembered,
    });
  }
  if (devLogLevel !== null) store.commit("v2/setDevLogLevel", String(devLogLevel));
  if (showPwaInstall !== null) store.commit("v2/setShowPwaInstall", showPwaInstall);
  dispatchAside(store, "smiles/init");
}

export const v2SessionActions: ActionTree<V2State, RootState> = {
  init(this: Root) {
    init(this);
  },

  async liteClear(this: Root) {
    for (const type of LITE_CLEARED) dispatchAside(this, type);
    await this.dispatch("webViewPush/clear");
  },

  async clear(this: Root, _context, full = false) {
    await this.dispatch("v2/liteClear");
    if (full === true) {
      await this.dispatch("authV2/clear");
      await resetOperatorState(this);
    }
    this.commit("loadingV2/hide");
    await this.dispatch("appV2/clear");
  },
};
