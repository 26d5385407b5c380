import type { QueryRequest } from "@/host/bridge/bridgeRecords";
import type { DesktopBridge } from "@/host/bridge/desktopBridge";
import type { StoreAccess } from "@/state/notifications/StoreAccess";

/** The co-browsing window asks the main page only for the theme (the language comes from the shell). */
export function answerCoBrowsingQuery(
  store: StoreAccess,
  bridge: DesktopBridge,
  request: QueryRequest,
): void {
  if (request?.query === "shared:is-dark-theme") {
    bridge.coBrowsingIsDarkThemeQueryHandler(store.getters["settingsV2/isDarkTheme"] === true);
  }
}
