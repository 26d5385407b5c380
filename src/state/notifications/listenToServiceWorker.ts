import { storeLog } from "../support/storeLog";
import { acceptPush } from "./acceptPush";
import type { StoreAccess } from "./StoreAccess";
import { webPushSession } from "./webPushSession";
import { WEB_PUSH_WORKER } from "./webPushWorker";

function isOwnWorker(source: MessageEventSource | null): boolean {
  const scriptURL = (source as { scriptURL?: unknown } | null)?.scriptURL;
  return scriptURL === new URL(WEB_PUSH_WORKER.script, window.location.origin).href;
}

function answerWorker(event: MessageEvent): void {
  const store = webPushSession.listeningStore;
  if (!store || !isOwnWorker(event.source)) return;
  const message: unknown = event.data;
  if (typeof message !== "object" || message === null) return;
  const { type, push } = message as { type?: unknown; push?: unknown };
  if (type === "canShowPushRequest") {
    event.ports[0]?.postMessage({ type: "canShowPushResponse", result: !document.hasFocus() });
  } else if (type === "pushAccept") {
    acceptPush(store, push, "serviceWorker").catch((error: unknown) =>
      storeLog("error", "push from the service worker failed", error),
    );
  }
}

/**
 * Starts answering the page's own service worker on behalf of `store`. However often the
 * registration runs, one listener answers, so each message is acted on once.
 */
export function listenToServiceWorker(container: ServiceWorkerContainer, store: StoreAccess): void {
  webPushSession.listeningStore = store;
  // Adding the same listener again keeps it one listener.
  container.addEventListener("message", answerWorker);
}
