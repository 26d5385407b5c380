import type { MainContext } from "./MainContext";

export const DEV_TOOLS_SHORTCUT = "CommandOrControl+Alt+X";

/** How long a key of the chord counts as pressed. */
export const CHORD_KEY_MS = 100;

/** Opens the developer tools of every window on the shortcut; development builds only. */
export function registerDevToolsShortcut(context: MainContext): void {
  context.logger.info("register shortcuts command");
  const chord = new Map<string, boolean>([["x", false]]);
  context.shell.shortcuts.register(DEV_TOOLS_SHORTCUT, () => {
    chord.set("x", true);
    setTimeout(() => chord.set("x", false), CHORD_KEY_MS);
    if (![...chord.values()].every(Boolean)) return;
    for (const window of [
      context.mainRenderer,
      context.notificationRenderer,
      context.coBrowsingRenderer,
      context.coBrowsingWebView,
    ]) {
      if (window && !window.isDestroyed()) window.openDevTools();
    }
  });
}
