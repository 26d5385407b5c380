/*
 * Plays the phone app's wrapper: it installs the window functions, calls them as the wrapper
 * would, and checks the store and the events posted back. The message handler set up before each
 * test collects event names in posted. Since the functions live on the shared window, tests take
 * them away again through the returned remover.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { interceptedStore } from "../../../test/fixtures/interceptedStore";
import { PHONE_APP_FUNCTIONS, installPhoneAppFunctions, postToPhoneApp } from "./phoneAppBridge";

type PhoneWindow = Window & Record<string, unknown> & { webkit?: unknown };

const win = window as unknown as PhoneWindow;
let posted: string[];

beforeEach(() => {
  posted = [];
  win.webkit = {
    messageHandlers: { ios: { postMessage: (message: { event: string }) => posted.push(message.event) } },
  };
});
// Without the handler the page counts as being outside the phone app, so it must not remain for
// later tests.
afterEach(() => delete win.webkit);

describe("the phone app's window functions", () => {
  it("takes a push as JSON text or as an object, ignores one that is neither, and confirms what it took", async () => {
    const access = interceptedStore({});
    const pushes: unknown[] = [];
    access.store.subscribe((mutation) => {
      // A null payload carries no push, so it is left out of the record.
      if (mutation.type === "webViewPush/setUnhandledPush" && mutation.payload !== null)
        pushes.push(mutation.payload);
    });
    const remove = installPhoneAppFunctions(access);
    const handle = win.handleWebViewPush as (push: unknown) => Promise<void>;
    await handle('{"kind":"a"}');
    await handle({ kind: "b" });
    // Broken JSON text and the number 42 both read as no push: neither is committed or confirmed,
    // which leaves two confirmations for four calls.
    await handle("{not json");
    await handle(42);
    expect(pushes).toEqual([{ kind: "a" }, { kind: "b" }]);
    expect(posted).toEqual(["pushConfirm", "pushConfirm"]);
    remove();
  });

  it("registers the device token, sets the safe-area inset, answers a ping", async () => {
    const access = interceptedStore({ "webViewPush/sendToServer": () => undefined });
    const remove = installPhoneAppFunctions(access);
    await (win.setWebViewPushToken as (token: string, uuid: string) => Promise<void>)("tok", "dev-1");
    // The inset arrives as text and is expected in the state as the number 44.
    (win.setSafeAreaInsetTop as (inset: string) => void)("44");
    (win.webViewPongHandler as () => void)();
    expect(access.state.webViewPush).toMatchObject({ token: "tok", uuid: "dev-1" });
    expect(access.asked.map((a) => a.type)).toEqual(["webViewPush/sendToServer"]);
    expect(access.state.view.safeAreaInsetTop).toBe(44);
    expect(posted).toEqual(["tokenConfirm", "pong"]);
    remove();
    // Checks that the properties themselves are gone, not merely set to undefined.
    for (const name of PHONE_APP_FUNCTIONS) expect(name in win).toBe(false);
  });

  it("leaves a function on the window that someone else put there since", () => {
    const remove = installPhoneAppFunctions(interceptedStore({}));
    const other = () => undefined;
    // The remover compares each function with the one it installed, so this replacement no longer
    // matches and stays.
    win.webViewPongHandler = other;
    remove();
    expect(win.webViewPongHandler).toBe(other);
    // The remover left this one in place, so the test deletes it itself.
    delete win.webViewPongHandler;
  });

  it("posts nothing outside the phone app", () => {
    delete win.webkit;
    expect(() => postToPhoneApp("loaded")).not.toThrow();
    expect(posted).toEqual([]);
  });
});
