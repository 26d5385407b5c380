/*
 * Covers the two ends of the device state: restoring it from storage at start, and clearing it
 * lightly or in full. The tests run on the shared application store, which is reset together with
 * the browser storage before each one. The clear tests start from the same filled session, so the
 * difference between the two kinds of clear shows in what remains.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appStore, initialRootState } from "./appStore";
import { AppNotification } from "../notifications/AppNotification";

beforeEach(() => {
  localStorage.clear();
  appStore.replaceState(initialRootState());
});

/**
 * Values are stored as JSON, so a plain text such as dark is written with its quotes.
 */
const set = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));

describe("v2/init", () => {
  it("restores the device values before it first yields", () => {
    set("theme", "dark");
    set("locale", "en");
    set("new-year-theme", false);
    set("new-year-theme-available", true);
    set("v2/auth/prevEmail", "anna@example.com");
    set("v2/auth/remembered", true);
    set("desktop", { hideInTray: true });
    set("devLogLevel", "warm");
    set("showPwaInstall", false);
    // The dispatch is deliberately not awaited: the expectations below run in the same turn, so
    // they fail if a restored value comes only after an await.
    void appStore.dispatch("v2/init");
    expect(appStore.state.settingsV2).toMatchObject({
      theme: "dark",
      lang: "en",
      newYearTheme: false,
      newYearThemeAvailable: true,
    });
    expect(appStore.state.authV2).toMatchObject({
      prevEmail: "anna@example.com",
      remembered: true,
      credentials: null,
    });
    expect(appStore.state.desktopV2.settings.hideInTray).toBe(true);
    expect(appStore.state.v2).toMatchObject({ devLogLevel: "warm", showPwaInstall: false });
  });

  // Absent keys read as null and are skipped, which leaves the initial state in place.
  it("leaves the defaults when nothing is stored", async () => {
    await appStore.dispatch("v2/init");
    expect(appStore.state.settingsV2).toMatchObject({ theme: "light", lang: "ru", newYearTheme: true });
    expect(appStore.state.authV2.prevEmail).toBeNull();
    expect(appStore.state.v2.showPwaInstall).toBe(true);
  });

  it("reads the legacy credentials once, removes them and keeps the password in memory only", async () => {
    // The extra `token` field checks that only the e-mail and the password are taken over from the
    // record.
    set("v2/auth/credentials", { email: "anna@example.com", password: "s3cret", token: "x" });
    await appStore.dispatch("v2/init");
    expect(appStore.state.authV2.credentials).toEqual({ email: "anna@example.com", password: "s3cret" });
    expect(localStorage.getItem("v2/auth/credentials")).toBeNull();
    // These two actions write to storage after the password has entered the state, so the scan of
    // every key below would find it if either of them saved it along.
    await appStore.dispatch("authV2/rememberPrevEmail");
    await appStore.dispatch("settingsV2/saveProperty", { key: "lang", value: "en" });
    const everything = Object.keys(localStorage).map((key) => localStorage.getItem(key));
    expect(everything.join(" ")).not.toContain("s3cret");
  });

  // A text, an object without an e-mail and a number each yield no credentials, yet the record is
  // removed because the removal depends only on something having been stored.
  it.each([["a text"], [{ password: "no e-mail" }], [42]])(
    "removes an unreadable legacy record %j too",
    async (value) => {
      set("v2/auth/credentials", value);
      await appStore.dispatch("v2/init");
      expect(localStorage.getItem("v2/auth/credentials")).toBeNull();
      expect(appStore.state.authV2.credentials).toBeNull();
    },
  );
});

describe("v2/clear", () => {
  // Leaves traces of one operator in the modules, in the loading text and in storage. The logs
  // exist both in the state and under their storage key, since a full clear has to empty both.
  function operatorSession() {
    appStore.commit("employee/setCurrentEmployee", { id: "101", email: "anna@example.com" });
    appStore.commit("authV2/setCredentials", { email: "anna@example.com", login: "anna@example.com" });
    appStore.state.call.acceptedCalls.push("d1");
    appStore.state.clientDialog.acceptedDialogId = "d1";
    appStore.state.clientMessage.unknownMessages.push({ id: "d2", messages: [] });
    appStore.state.quickPhrases.localQuickPhrases.push("Anna's phrase");
    // The notice belongs to no session module that gets reset; a full clear closes it through its
    // own action.
    appStore.state.notification.notifications.push(
      new AppNotification({
        id: "n1",
        title: "Anna",
        conversationId: "d1",
        conversationType: "call",
        type: "message",
      }),
    );
    appStore.commit("appV2/addLog", '["anna"]');
    appStore.commit("loadingV2/show", "Подключено. Выполняется загрузка");
    set("client-dialog/message", [{ id: "d1", messages: [] }]);
    set("messenger/employees", [{ id: "102" }]);
    set("logs", ['["anna"]']);
  }

  it("a lite clear empties the session modules and keeps what survives the main view going away", async () => {
    operatorSession();
    await appStore.dispatch("v2/clear");
    expect(localStorage.getItem("client-dialog/message")).toBeNull();
    expect(localStorage.getItem("messenger/employees")).toBeNull();
    expect(appStore.state.loadingV2.text).toBeNull();
    expect(appStore.state.employee.currentEmployee?.id).toBe("101");
    // The accepted call survives although `call/clear` is among the light clears; only the full
    // clear's module reset empties this list.
    expect(appStore.state.call.acceptedCalls).toEqual(["d1"]);
    expect(appStore.state.authV2.credentials).not.toBeNull();
  });

  it("a full clear leaves nothing of the operator: markers, early messages, phrases, notices, logs, own records", async () => {
    operatorSession();
    await appStore.dispatch("v2/clear", true);
    const state = appStore.state;
    // A freshly built initial state serves as the measure, so whole modules can be compared
    // without listing their fields.
    const initial = initialRootState();
    expect(state.employee).toEqual(initial.employee);
    expect(state.call.acceptedCalls).toEqual([]);
    expect(state.clientDialog.acceptedDialogId).toBeNull();
    expect(state.clientMessage.unknownMessages).toEqual([]);
    expect(state.quickPhrases).toEqual(initial.quickPhrases);
    expect(state.notification.notifications).toEqual([]);
    expect(state.appV2.logs).toEqual([]);
    // The credentials are emptied by the `authV2/clear` dispatch, which only a full clear makes;
    // the light clear above keeps them.
    expect(state.authV2.credentials).toBeNull();
    // A log write still pending is cancelled before the key is removed, otherwise it could bring
    // the old operator's lines back.
    expect(localStorage.getItem("logs")).toBeNull();
  });
});
