import { afterEach, describe, expect, it, vi } from "vitest";
import type { CoBrowsingWebViewBridge } from "@/host/bridge/coBrowsingWebViewBridge";
import { mountCoBrowsingOverlay, OVERLAY_MOUNT_ID } from "./mountCoBrowsingOverlay";

function fakeBridge(): CoBrowsingWebViewBridge {
  let element: Element | undefined;
  const off = () => undefined;
  return {
    send: vi.fn(),
    log: vi.fn(),
    getLang: vi.fn(async () => "en" as const),
    isDarkTheme: vi.fn(async () => false),
    onHighlightingStarted: vi.fn(() => off),
    onHighlightingStopped: vi.fn(() => off),
    onRedirected: vi.fn(() => off),
    onDarkThemeChanged: vi.fn(() => off),
    onLangChanged: vi.fn(() => off),
    getElement: () => element,
    setElement: (value) => {
      element = value;
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
  delete (globalThis as { coBrowsingWebViewBridge?: unknown }).coBrowsingWebViewBridge;
});

describe("the overlay's mount", () => {
  it("mounts once, in a shadow root the visited site cannot open", () => {
    const bridge = fakeBridge();
    (globalThis as { coBrowsingWebViewBridge?: unknown }).coBrowsingWebViewBridge = bridge;
    mountCoBrowsingOverlay(".co-browsing { color: red; }");
    mountCoBrowsingOverlay(".co-browsing { color: red; }");
    expect(document.body.children).toHaveLength(1);
    const host = document.body.firstElementChild as HTMLElement;
    // The site's scripts find the host, but neither its root nor the comment box inside.
    expect(host.shadowRoot).toBeNull();
    expect(document.getElementById(OVERLAY_MOUNT_ID)).toBeNull();
    const mount = bridge.getElement();
    expect(mount?.id).toBe(OVERLAY_MOUNT_ID);
    expect(mount?.getRootNode()).not.toBe(document);
  });
});
