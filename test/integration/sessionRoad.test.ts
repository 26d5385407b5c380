import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppServices } from "../../src/service-client/app/AppServices";
import { errorText } from "../../src/state/modules/errorTexts";
import { appStore } from "../../src/state/store/appStore";
import {
  control,
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  failNext,
  pushEvent,
  receivedRequests,
} from "../fixtures/standIn";
import type { StandIn } from "../../local-service/server";
import { resetPageSession, startPageStandIn, stopPageStandIn } from "../fixtures/pageSession";

let standIn: StandIn;
let otherEmail: string;

beforeAll(async () => {
  standIn = await startPageStandIn();
  // The second seeded operator, used wherever one person's session must give way to another's.
  otherEmail = standIn.context.state.seed.operators[1].email;
});

afterAll(() => stopPageStandIn(standIn));

beforeEach(async () => {
  await resetPageSession(standIn);
});

const login = (email = DEMO_OPERATOR_EMAIL, password = DEMO_PASSWORD, rememberMe = true) =>
  AppServices.connector.connect({ email, password, rememberMe });

const requestLines = async () => (await receivedRequests(standIn.url)).map((r) => `${r.method} ${r.path}`);

/** The e-mail inside a stored access token. */
function storedTokenEmail(): string | null {
  // The token is stored as JSON text, so it is parsed before it is split. A missing key becomes
  // the text "null" and leads to the early return.
  const token = JSON.parse(localStorage.getItem("sdk.access_token") ?? "null") as string | null;
  if (!token) return null;
  // The middle part of the token is base64url, which `atob` does not accept: "-" has to become "+"
  // and "_" has to become "/" first.
  return (JSON.parse(atob(token.split(".")[1].replace(/-/g, "+").replace(/_/g, "/"))) as { email: string })
    .email;
}

describe("the session road against the stand-in", () => {
  it("v2/init restores the theme, the language and the previous e-mail", async () => {
    // These values are JSON too, hence the inner quotes: a bare dark would not parse.
    localStorage.setItem("theme", '"dark"');
    localStorage.setItem("locale", '"en"');
    localStorage.setItem("v2/auth/prevEmail", JSON.stringify(DEMO_OPERATOR_EMAIL));
    await appStore.dispatch("v2/init");
    expect(appStore.state.settingsV2).toMatchObject({ theme: "dark", lang: "en" });
    expect(appStore.state.authV2.prevEmail).toBe(DEMO_OPERATOR_EMAIL);
  });

  it("a log-in shows connecting, then connected, and opens the session", async () => {
    // Collects the loading texts in order, with null standing for the moment the indicator is
    // hidden.
    const loading: (string | null)[] = [];
    const stop = appStore.subscribe(({ type, payload }) => {
      if (type === "loadingV2/show") loading.push(payload as string);
      if (type === "loadingV2/hide") loading.push(null);
    });
    const result = await login();
    stop();

    expect(result).toEqual({ error: false });
    expect(loading).toEqual(["Выполняется подключение", "Подключено. Выполняется загрузка", null]);
    expect(appStore.state.authV2).toMatchObject({ isAuth: true, reconnect: false, connection: false });
    expect(appStore.state.employee.currentEmployee).toMatchObject({
      email: DEMO_OPERATOR_EMAIL,
      status: "active",
    });
    expect(appStore.state.appV2.error).toBeNull();

    const operatorId = appStore.state.employee.currentEmployee?.id;
    expect(await requestLines()).toContain(
      `POST /apiv2/availability/tenant/1001/person/${operatorId}/track/active`,
    );
    const settingsKey = appStore.getters["settingsV2/localStorageSettingsKey"] as string;
    // The key is built from the e-mail, with each character that is not a letter, digit or
    // underscore turned into "_" and an "@" closing that part.
    expect(settingsKey).toMatch(/^settings_anna_demo_shop_example@/);
    expect(JSON.parse(localStorage.getItem(settingsKey) ?? "null")).toMatchObject({
      v2: true,
      startWorkStatusV2: "ready",
    });
    expect(storedTokenEmail()).toBe(DEMO_OPERATOR_EMAIL);
    // An exact comparison: a password left in the store's credentials after the log-in would fail
    // it.
    expect(appStore.state.authV2.credentials).toEqual({
      email: DEMO_OPERATOR_EMAIL,
      login: DEMO_OPERATOR_EMAIL,
    });
  });

  it("a connection the service drops is opened again with the stored tokens", async () => {
    await login();
    const operatorId = appStore.state.employee.currentEmployee?.id;
    const seen: string[] = [];
    // Subscribed only after the log-in, so the list holds nothing but the mutations of the
    // reconnection.
    const stop = appStore.subscribe(({ type, payload }) => {
      if (type === "loadingV2/show" || type === "appV2/showError") seen.push(`${type} ${payload as string}`);
      if (type === "authV2/setAuth") seen.push(`${type} ${String(payload)}`);
    });
    await control(standIn.url, "drop", { operatorId });
    // Waits for the value true in particular, because `setAuth false` comes earlier on the same
    // road, when the drop is noticed.
    await expect.poll(() => seen.includes("authV2/setAuth true"), { timeout: 5000 }).toBe(true);
    stop();

    expect(seen).toEqual([
      `appV2/showError ${errorText("timeout")}`,
      "authV2/setAuth false",
      "loadingV2/show Выполняется переподключение",
      "loadingV2/show Подключено. Выполняется загрузка",
      "authV2/setAuth true",
    ]);
    expect(appStore.state.appV2.error).toBeNull();
    expect(appStore.state.loadingV2.text).toBeNull();
    expect(appStore.state.employee.currentEmployee?.id).toBe(operatorId);
    // The single token request is the one made by the log-in. A second would mean that the
    // reconnection had asked for new tokens when it should use the stored ones.
    expect((await requestLines()).filter((line) => line.startsWith("POST /api/oauth/token/"))).toHaveLength(
      1,
    );
  });

  it("a wrong password shows the auth text and is not retried", async () => {
    const result = await login(DEMO_OPERATOR_EMAIL, "wrong password");
    expect(result).toEqual({ error: errorText("auth") });
    expect(appStore.state.appV2.error).toBe(errorText("auth"));
    expect(appStore.state.authV2).toMatchObject({ isAuth: false, reconnect: false, credentials: null });
    // One token request shows that a refused password is final, unlike a dropped connection, which
    // is tried again.
    expect((await requestLines()).filter((line) => line.startsWith("POST /api/oauth/token/"))).toHaveLength(
      1,
    );
    expect(AppServices.connector.authorized).toBe(false);
  });

  it("log-out takes the pause first, revokes the token, removes every sdk key and keeps the e-mail", async () => {
    await login();
    const operatorId = appStore.state.employee.currentEmployee?.id;
    expect(await appStore.dispatch("authV2/logout")).toEqual({ error: false });

    const lines = await requestLines();
    const pause = lines.indexOf(`POST /apiv2/roulette/api/v1/tenant/1001/operator/${operatorId}/break/`);
    const revoke = lines.indexOf(`POST /api/tenant/1001/operator/${operatorId}/oauth/refresh_token/revoke/`);
    // `indexOf` gives -1 for a missing line, so this check has to stand beside the next. With no
    // pause and the revocation at index 0, the order check alone would pass.
    expect(pause).toBeGreaterThan(-1);
    expect(revoke).toBeGreaterThan(pause);
    expect(Object.keys(localStorage).filter((key) => key.startsWith("sdk"))).toEqual([]);
    expect(JSON.parse(localStorage.getItem("v2/auth/prevEmail") ?? "null")).toBe(DEMO_OPERATOR_EMAIL);
    expect(appStore.state.authV2.isAuth).toBe(false);
    expect(AppServices.connector.authorized).toBe(false);
  });

  it("after operator A logs out, operator B's session holds nothing of A", async () => {
    await login();
    // Leaves traces of the first operator in several store modules, in a saved setting and in
    // `localStorage`, so that the log-out has something to clear in each place.
    appStore.state.call.acceptedCalls.push("visitor-of-anna");
    appStore.state.clientDialog.acceptedDialogId = "visitor-of-anna";
    appStore.state.clientMessage.unknownMessages.push({ id: "visitor-of-anna", messages: [] });
    appStore.state.quickPhrases.localQuickPhrases.push("Anna's own phrase");
    appStore.commit("appV2/addLog", '["anna was here"]');
    await appStore.dispatch("settingsV2/saveProperty", { key: "muteEnabled", value: true });
    localStorage.setItem("client-dialog/message", JSON.stringify([{ id: "visitor-of-anna", messages: [] }]));
    await appStore.dispatch("authV2/logout");

    expect(await login(otherEmail)).toEqual({ error: false });
    const state = appStore.state;
    expect(state.employee.currentEmployee?.email).toBe(otherEmail);
    expect(state.call.acceptedCalls).toEqual([]);
    expect(state.clientDialog.acceptedDialogId).toBeNull();
    expect(state.clientMessage.unknownMessages).toEqual([]);
    // Checked by absence and not by an empty list, since the second operator may have phrases of
    // their own.
    expect(state.quickPhrases.localQuickPhrases).not.toContain("Anna's own phrase");
    expect(state.settingsV2.muteEnabled).toBe(false);
    expect(state.appV2.logs.join()).not.toContain("anna was here");
    expect(storedTokenEmail()).toBe(otherEmail);
    // B's own dialogue fetch writes B's message cache again.
    expect(localStorage.getItem("client-dialog/message") ?? "").not.toContain("visitor-of-anna");
    expect(localStorage.getItem("logs") ?? "").not.toContain("anna was here");
  });

  it("typed credentials of another operator on a page that was authorized log that operator in", async () => {
    await login();
    // A refusal from the service ends the session without a reconnection; the page stays authorized.
    await pushEvent(standIn.url, { type: "error", error: "You are blocked <400>" });
    await expect.poll(() => appStore.state.appV2.error).toBe(errorText("operatorLimit"));
    expect(appStore.state.authV2.isAuth).toBe(false);
    // The page still counts as authorized with the first operator's tokens. The log-in below
    // therefore has to go by the typed credentials and replace those tokens, which the stored
    // e-mail confirms.
    expect(AppServices.connector.authorized).toBe(true);

    AppServices.connector.clear();
    expect(await login(otherEmail)).toEqual({ error: false });
    expect(appStore.state.employee.currentEmployee?.email).toBe(otherEmail);
    expect(storedTokenEmail()).toBe(otherEmail);
  });

  // Each row gives a name, a preparation and the road under test. The second road needs tokens in
  // storage, so it logs in first and then clears the page's state without logging out, as a
  // log-out would remove them.
  it.each([
    ["log-in", async () => undefined, () => login()],
    [
      "start with the stored tokens",
      async () => {
        await login();
        await appStore.dispatch("v2/clear");
        AppServices.connector.clear();
      },
      () => AppServices.connector.authorize(),
    ],
  ])(
    "a %s whose employee list lacks the operator ends with the unknownEmployee text, not retried",
    async (_road, before, road) => {
      await before();
      // Armed only after the preparation, whose own log-in would otherwise use up this answer. The
      // status is 200 with empty lists: the request succeeds, and what fails is finding the
      // operator in it.
      await failNext(standIn.url, {
        path: "/apiv2/employee/",
        status: 200,
        body: { data: { clients: [], messenger: [] } },
      });
      expect(await road()).toEqual({ error: errorText("unknownEmployee") });
      expect(appStore.state.appV2.error).toBe(errorText("unknownEmployee"));
      expect(appStore.state.authV2).toMatchObject({ isAuth: false, reconnect: false });
    },
  );

  it("a stored old-format settings record of the operator is converted at start", async () => {
    const key = `settings_${DEMO_OPERATOR_EMAIL.replace(/[^\p{L}\p{Nd}_]/gu, "_")}@`;
    // A record without `v2` counts as the old format. After the log-in `mute` is found as
    // `muteEnabled`, `enableNewMesNotify` as `notifyOnNewMessage`, and the sound path among the
    // desktop notification sounds.
    localStorage.setItem(
      key,
      JSON.stringify({ mute: true, enableNewMesNotify: false, soundClient_file_upload: "/a.mp3" }),
    );
    localStorage.setItem("theme", '"dark"');
    await appStore.dispatch("v2/init");
    await login();
    expect(appStore.state.settingsV2).toMatchObject({
      muteEnabled: true,
      notifyOnNewMessage: false,
      theme: "dark",
      initiated: true,
    });
    expect(appStore.state.desktopV2.settings.notificationSounds.dialog).toBe("/a.mp3");
    // The converted record is written back under the same key with the `v2` mark, and
    // `startWorkStatusV2` is filled in although the old record had none.
    expect(JSON.parse(localStorage.getItem(key) ?? "{}")).toMatchObject({
      v2: true,
      startWorkStatusV2: "ready",
    });
  });

  it("the start work status is applied when it differs from the operator's", async () => {
    const key = `settings_${DEMO_OPERATOR_EMAIL.replace(/[^\p{L}\p{Nd}_]/gu, "_")}@`;
    // Already marked `v2`, so this record exercises the start status alone. The operator does not
    // start out as "freelance", so a request for the change is expected.
    localStorage.setItem(key, JSON.stringify({ v2: true, startWorkStatusV2: "freelance" }));
    await login();
    const operatorId = appStore.state.employee.currentEmployee?.id;
    // Polled, so the test does not depend on the log-in having waited for the status change. The
    // request is checked first, then the store.
    await expect
      .poll(requestLines)
      .toContain(`POST /apiv2/roulette/api/v1/tenant/1001/operator/${operatorId}/freelance/`);
    await expect.poll(() => appStore.state.employee.workStatus).toBe("freelance");
  });
});
