import { createApp } from "vue";
import type {
  CoBrowsingWebViewBridge,
  CoBrowsingWebViewGlobals,
} from "@/host/bridge/coBrowsingWebViewBridge";
import CoBrowsingOverlayApp from "./CoBrowsingOverlayApp.vue";

/** The element the overlay's root component mounts on, inside the shadow root. */
export const OVERLAY_MOUNT_ID = "coBrowsingAppWebView";

function bridgeOf(scope: unknown): CoBrowsingWebViewBridge | undefined {
  return (scope as CoBrowsingWebViewGlobals).coBrowsingWebViewBridge;
}

/**
 * The same style as a constructed sheet of the shadow root: a site whose content security policy
 * refuses inline styles drops the style element, and the overlay would lie unstyled in its page.
 * Where the browser cannot construct sheets, the style element is all there is.
 */
function adoptStyle(shadow: ShadowRoot, style: string): void {
  if (!style || typeof CSSStyleSheet === "undefined" || !("adoptedStyleSheets" in shadow)) return;
  try {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(style);
    shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, sheet];
  } catch {
    // An older engine: the style element serves.
  }
}

/**
 * Mounts the overlay in the current document once, inside a shadow root of its own, so that the
 * site's styles and the overlay's do not reach each other. The style text goes in as text only.
 */
export function mountCoBrowsingOverlay(style: string): void {
  const bridge = bridgeOf(globalThis);
  if (!bridge) {
    console.warn("The co-browsing overlay runs only in the co-browsing web view");
    return;
  }
  if (bridge.getElement()) return;
  try {
    const host = document.createElement("div");
    // Closed: the visited site's own scripts cannot reach into it, read the comment or press its buttons.
    const shadow = host.attachShadow({ mode: "closed" });
    const mount = document.createElement("div");
    mount.id = OVERLAY_MOUNT_ID;
    const styleElement = document.createElement("style");
    styleElement.textContent = String(style ?? "");
    shadow.append(mount, styleElement);
    adoptStyle(shadow, String(style ?? ""));
    bridge.setElement(mount);
    if (document.body) document.body.append(host);
    createApp(CoBrowsingOverlayApp, { bridge, host }).mount(mount);
  } catch (error) {
    bridge.log("error", "overlay not mounted", String(error));
  }
}
