/*
 * Connects the controller's ports to the real page: the shell bridge, the service client, the
 * store's popups and the log. The controller itself imports none of these, which is what lets it
 * run over mocks.
 */
import type { Store } from "vuex";
import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import "@/service-client/app/actionMembers";
import { AppServices } from "@/service-client/app/AppServices";
import { IdGenerator } from "@/service-client/app/IdGenerator";
import { storeLog } from "@/state/support/storeLog";
import { trackEvent } from "@/state/support/trackEvent";
import { localize } from "@/state/text/localize";
import { CoBrowsingController } from "./CoBrowsingController";

/** The container's co-browsing member over the page's shell bridge, service client and store. */
export function createCoBrowsingController(store: Pick<Store<unknown>, "dispatch">): CoBrowsingController {
  return new CoBrowsingController({
    // Looked up at each use, so a bridge that appears after the controller was created is still
    // found.
    bridge: () => getDesktopBridge(),
    // The client is likewise fetched per request and not held from creation.
    highlightElement: (visitorId, element) =>
      AppServices.sdk().client.coBrowsingService.highlightElement(visitorId, element),
    redirectTo: (visitorId, url) => AppServices.sdk().client.coBrowsingService.redirectTo(visitorId, url),
    hit: (source, event) => AppServices.sdk().actionService.hit(source, event),
    track: (name) => trackEvent(name),
    showPopup: (request) => store.dispatch("popup/showPopup", request),
    // No settings are passed, so `localize` has to find the interface language by itself.
    text: (key) => String(localize(key)),
    newId: () => IdGenerator.generate(),
    log: (level, ...values) => storeLog(level, ...values),
  });
}

/** Puts the controller into the page's container; the page's start does it once, above the store. */
export function provideCoBrowsingController(store: Pick<Store<unknown>, "dispatch">): void {
  // Hands over a factory, not a finished controller.
  AppServices.provide("coBrowsingService", () => createCoBrowsingController(store));
}
