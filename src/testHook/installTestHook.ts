// The one way a browser test reaches the page's store. Test builds alone load this module
// (main.ts imports it only when the build setting VITE_CONSOLE_TEST_HOOK is "1"), so an ordinary
// build carries neither the module nor the window member.
import type { Store } from "vuex";
import type { RootState } from "@/state/modules/RootState";

export interface ConsoleTestHook {
  store: Store<RootState>;
}

declare global {
  interface Window {
    consoleTestHook?: ConsoleTestHook;
  }
}

export function installTestHook(store: Store<RootState>): void {
  window.consoleTestHook = { store };
}
