import { handleStartupPush } from "@/state/notifications/handleStartupPush";
import type { StoreAccess } from "@/state/notifications/StoreAccess";
import { storeLog } from "@/state/support/storeLog";

/** What the page tells the phone app's wrapper. */
export type PhoneAppEvent = "loaded" | "unloaded" | "pushConfirm" | "tokenConfirm" | "pong";

interface PhoneAppWindow {
  webkit?: { messageHandlers?: { ios?: { postMessage(message: { event: PhoneAppEvent }): void } } };
  handleWebViewPush?: (push: unknown) => Promise<void>;
  setWebViewPushToken?: (token: string, uuid: string) => Promise<void>;
  setSafeAreaInsetTop?: (inset: number | string | null) => void;
  webViewPongHandler?: () => void;
}

export const PHONE_APP_FUNCTIONS = [
  "handleWebViewPush",
  "setWebViewPushToken",
  "setSafeAreaInsetTop",
  "webViewPongHandler",
] as const;

function phoneWindow(): PhoneAppWindow {
  return window as unknown as PhoneAppWindow;
}

/** Posts to the wrapper's message handler; outside the phone app there is none and nothing is sent. */
export function postToPhoneApp(event: PhoneAppEvent): void {
  const handler = phoneWindow().webkit?.messageHandlers?.ios;
  if (!handler || typeof handler.postMessage !== "function") return;
  try {
    handler.postMessage({ event });
  } catch (error) {
    storeLog("warm", "message to the phone app not posted", event, error);
  }
}

/** A push as the wrapper hands it: an object or its JSON text. Anything else is not a push. */
function readPush(push: unknown): object | null {
  let value = push;
  if (typeof push === "string") {
    try {
      value = JSON.parse(push);
    } catch {
      return null;
    }
  }
  return typeof value === "object" && value !== null ? value : null;
}

/**
 * Puts on the window the functions the phone app's wrapper calls; returns what takes them away
 * again (only those that are still ours).
 */
export function installPhoneAppFunctions(store: StoreAccess): () => void {
  const functions: Required<Omit<PhoneAppWindow, "webkit">> = {
    async handleWebViewPush(push: unknown) {
      const parsed = readPush(push);
      if (parsed === null) {
        storeLog("warm", "push from the phone app ignored: not a push record");
        return;
      }
      store.commit("webViewPush/setUnhandledPush", parsed);
      await handleStartupPush(store);
      postToPhoneApp("pushConfirm");
    },
    async setWebViewPushToken(token: string, uuid: string) {
      store.commit("webViewPush/setToken", token);
      store.commit("webViewPush/setUuid", uuid);
      await store.dispatch("webViewPush/sendToServer");
      postToPhoneApp("tokenConfirm");
    },
    setSafeAreaInsetTop(inset: number | string | null) {
      store.commit("view/setSafeAreaInsetTop", inset);
    },
    webViewPongHandler() {
      postToPhoneApp("pong");
    },
  };
  Object.assign(phoneWindow(), functions);
  return () => {
    const target = phoneWindow();
    for (const name of PHONE_APP_FUNCTIONS) {
      if (target[name] === functions[name]) delete target[name];
    }
  };
}
