/*
 * Feeds error reasons to the handler on the application's own store and checks the text shown,
 * what is left of the session and whether a reconnection starts. The store, the connector and
 * local storage are shared by all tests, so each begins by resetting them to a signed-in page with
 * one request. Reconnecting is replaced by a spy, which lets the tests count attempts without
 * opening a connection.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import type { Call } from "@/service-client/clients/Call";
import { appStore, initialRootState } from "../store/appStore";
import { errorText } from "../modules/errorTexts";
import { errorHandler } from "./errorHandler";

const handle = errorHandler(appStore);

function signedInPage() {
  appStore.replaceState(initialRootState());
  // A login left over from an earlier test would keep the connector authorized, and
  // "serverNotAvailable" would then be shown as the timeout text.
  AppServices.connector.clear(true);
  appStore.commit("authV2/setAuth", true);
  appStore.commit("authV2/setCredentials", { email: "anna@example.com", login: "anna@example.com" });
  appStore.state.call.calls = [{ id: "c1", dialogId: "d1" } as Call];
  appStore.commit("loadingV2/show", "Подключено. Выполняется загрузка");
}

beforeEach(() => {
  localStorage.clear();
  signedInPage();
  // The spy has to return a promise, because the handler attaches a `catch` to the result.
  vi.spyOn(AppServices.connector, "reconnect").mockResolvedValue();
});

describe("errorHandler", () => {
  // Each row gives the reason, the text expected on screen and whether the error is retried. The
  // last value also decides whether the request list survives: a retry keeps c1, a refusal empties
  // the list.
  it.each([
    ["undefined", "undefined", true],
    ["timeout", "timeout", true],
    ["serverNotAvailable", "serverNotAvailable", true],
    ["auth", "auth", false],
    ["operatorLimit", "operatorLimit", false],
    ["ipBlock", "ipBlock", false],
    ["unknownEmployee", "unknownEmployee", false],
  ] as const)(
    "%s: shows %s, reconnects (keeping the session modules for it): %s",
    async (reason, shown, reconnects) => {
      await handle({ name: "error", reason: errorText(reason) });
      expect(appStore.state.appV2.error).toBe(errorText(shown));
      expect(appStore.state.loadingV2.text).toBeNull();
      expect(appStore.state.call.calls).toEqual(reconnects ? [{ id: "c1", dialogId: "d1" }] : []);
      expect(appStore.state.authV2).toMatchObject({ isAuth: false, reconnect: reconnects });
      // Credentials outlast refusals too; only a demanded new login passes true to the clearing
      // action.
      expect(appStore.state.authV2.credentials).not.toBeNull();
      expect(vi.mocked(AppServices.connector.reconnect).mock.calls.length).toBe(reconnects ? 1 : 0);
    },
  );

  it("an event without a reason counts as the catch-all and is retried", async () => {
    // The handler puts the "undefined" text in place of the missing reason, and that text is among
    // the retried ones.
    await handle({ name: "error" });
    expect(appStore.state.appV2.error).toBe(errorText("undefined"));
    expect(appStore.state.authV2.reconnect).toBe(true);
  });

  it("a lost connection after a session existed is shown as the timeout text", async () => {
    // Logging in makes the connector authorized, which is the condition for changing the text.
    AppServices.connector.login("anna@example.com");
    await handle({ name: "error", reason: errorText("serverNotAvailable") });
    expect(appStore.state.appV2.error).toBe(errorText("timeout"));
  });

  it("a demanded new login clears the credentials, forgets the session and logs the service client out", async () => {
    AppServices.connector.login("anna@example.com");
    // The token is stored beforehand so that its absence afterwards is the result of the handler's
    // work.
    localStorage.setItem("sdk.access_token", '"token"');
    await handle({ name: "error", reason: errorText("reLoginRequired") });
    expect(appStore.state.appV2.error).toBe(errorText("reLoginRequired"));
    expect(appStore.state.authV2).toMatchObject({ isAuth: false, reconnect: false, credentials: null });
    expect(AppServices.connector.authorized).toBe(false);
    expect(localStorage.getItem("sdk.access_token")).toBeNull();
  });

  // For these reasons the handler returns before it clears the store or touches `isAuth`, so the
  // request and the signed-in flag remain.
  it.each(["newConnection", "applicationOutdated"] as const)(
    "%s keeps the store and reconnects nothing",
    async (reason) => {
      await handle({ name: "error", reason: errorText(reason) });
      expect(appStore.state.appV2.error).toBe(errorText(reason));
      expect(appStore.state.call.calls).toHaveLength(1);
      expect(appStore.state.authV2.isAuth).toBe(true);
      expect(AppServices.connector.reconnect).not.toHaveBeenCalled();
    },
  );

  it("once another device took over, later errors change nothing", async () => {
    // The text left by this first error is what the handler looks for on the next call; finding
    // it, it returns without a change.
    await handle({ name: "error", reason: errorText("newConnection") });
    await handle({ name: "error", reason: errorText("serverNotAvailable") });
    expect(appStore.state.appV2.error).toBe(errorText("newConnection"));
    expect(appStore.state.call.calls).toHaveLength(1);
    expect(AppServices.connector.reconnect).not.toHaveBeenCalled();
  });
});
