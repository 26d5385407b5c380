import { getDisplayMode } from "@/service-client/app/getDisplayMode";
import type { RootState } from "../modules/RootState";

/**
 * The favicon and the page title signal notices only in an ordinary browser tab: neither in the
 * desktop build nor in an installed web app or the phone app's view.
 */
export function signalsInBrowser(state: RootState): boolean {
  return !state.desktopV2.isDesktop && getDisplayMode() === "browser";
}
