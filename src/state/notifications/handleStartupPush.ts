import { storeLog } from "../support/storeLog";
import { acceptPush } from "./acceptPush";
import type { StoreAccess } from "./StoreAccess";

export const ADDRESS_PUSH_PARAMETER = "push";

/** The push in the address parameter: URI-encoded JSON, encoded once more by the address. */
function addressPush(value: string): unknown {
  try {
    return JSON.parse(decodeURIComponent(value));
  } catch (error) {
    storeLog("warm", "push in the page address ignored: not URI-encoded JSON", error);
    return undefined;
  }
}

/**
 * Acts on the push the page was opened with ("?push=") and on the push the phone app handed
 * over. Each is taken away before it is acted on, so a reload or a second run acts on neither.
 */
export async function handleStartupPush(store: StoreAccess): Promise<void> {
  const address = new URL(window.location.href);
  const value = address.searchParams.get(ADDRESS_PUSH_PARAMETER);
  if (value !== null) {
    window.history.replaceState(window.history.state, "", address.pathname + address.hash);
    const push = addressPush(value);
    if (push !== undefined) await acceptPush(store, push, "pageAddress");
  }

  const unhandled = store.state.webViewPush.unhandledPush;
  if (unhandled !== null && unhandled !== undefined) {
    store.commit("webViewPush/setUnhandledPush", null);
    await acceptPush(store, unhandled, "phoneApp");
  }
}
