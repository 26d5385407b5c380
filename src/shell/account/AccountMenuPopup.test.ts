/*
 * Mounts the account menu and the work status chooser on a real app store and checks them through
 * the rendered rows, the store's popup and navigation state, and the actions they dispatch.
 * Service-bound actions are replaced by `answerActions`, which also records what was asked. The
 * store is new for each test, and the mounted wrapper is shared with the cleanup, so a test that
 * mounts twice must unmount the first one itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { Store } from "vuex";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import { answerActions } from "../../../test/fixtures/answeredActions";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import AccountMenuPopup from "./AccountMenuPopup.vue";
import ChangeWorkStatusPopup from "./ChangeWorkStatusPopup.vue";

/**
 * The given fields are spread last and override the defaults, so a test names only what matters to
 * it.
 */
const operator = (fields: Partial<IEmployee> = {}): IEmployee => ({
  id: "7",
  name: "Анна Смирнова",
  position: null,
  email: "anna@example.com",
  login: "anna",
  avatarSrc: null,
  lastVisit: null,
  createdAt: null,
  status: "active",
  workStatus: "ready",
  limit: 5,
  slots: 0,
  draft: null,
  bot: false,
  ...fields,
});

let store: Store<RootState>;
let wrapper: VueWrapper | undefined;

// The language is fixed to English because the tests compare visible texts such as "Pause". The
// width of 1366 makes the wide layout the default; the narrow test commits its own.
beforeEach(() => {
  vi.useFakeTimers();
  store = createAppStore();
  store.commit("settingsV2/setProperty", { key: "lang", value: "en" });
  store.commit("employee/setCurrentEmployee", operator());
  store.commit("view/setScreenWidth", 1366);
});
// The components are attached to document.body, so one left mounted would stay in the page for the
// next test. Unmounting comes before the real timers return, while timers set under the fake clock
// can still be cleared.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

function mountMenu() {
  wrapper = mountWithStore(AccountMenuPopup, { store, mount: { attachTo: document.body } }).wrapper;
  return wrapper;
}

function mountChooser(props: Record<string, unknown> = {}) {
  wrapper = mountWithStore(ChangeWorkStatusPopup, {
    store,
    mount: { props, attachTo: document.body },
  }).wrapper;
  return wrapper;
}

describe("AccountMenuPopup", () => {
  // Title and mail line fall back separately: without a name the title takes the e-mail, and
  // without both the two lines show the login "anna".
  it.each([
    [{}, "Анна Смирнова", "anna@example.com"],
    [{ name: "" }, "anna@example.com", "anna@example.com"],
    [{ name: "", email: "" }, "anna", "anna"],
  ])("names the operator %j by name, else e-mail, else login", (fields, title, mail) => {
    store.commit("employee/setCurrentEmployee", operator(fields));
    const menu = mountMenu();
    expect(menu.find("[data-test=account-name]").text()).toBe(title);
    expect(menu.find("[data-test=account-mail]").text()).toBe(mail);
  });

  // "away" has no row of its own in the chooser, so the check mark has to appear on the "break"
  // row.
  it("an away operator reads Pause in the status row and the chooser marks break", async () => {
    store.commit("employee/changeWorkStatus", "away");
    const menu = mountMenu();
    expect(menu.find("[data-test=account-status]").text()).toBe("Pause");
    await menu.find("[data-test=account-status]").trigger("click");
    expect(menu.find(".work-status[data-status=break] .work-status__check").exists()).toBe(true);
  });

  it("on a wide screen the status row toggles the inline chooser, which stays out of the navigation state", async () => {
    store.commit("view/setScreenWidth", 1366);
    const menu = mountMenu();
    await menu.find("[data-test=account-status]").trigger("click");
    expect(menu.findComponent(ChangeWorkStatusPopup).exists()).toBe(true);
    // The inline chooser is part of the menu, so the recorded popup must remain the menu.
    expect(store.getters["navigation/currentState"].popup).toBe("AccountMenuPopup");
    await menu.find("[data-test=account-status]").trigger("click");
    // The second click doesn't count as finished until pending timers have run; only then is the
    // chooser expected to be gone.
    await vi.runAllTimersAsync();
    expect(menu.findComponent(ChangeWorkStatusPopup).exists()).toBe(false);
  });

  it("on a narrow screen the status row shows the chooser in place of the menu", async () => {
    store.commit("view/setScreenWidth", 375);
    // The menu is made the store's current popup first, so the later assertion shows it being
    // replaced by the chooser.
    await store.dispatch("popup/showPopup", { popup: "AccountMenuPopup" });
    const menu = mountMenu();
    await menu.find("[data-test=account-status]").trigger("click");
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("ChangeWorkStatusPopup");
    // The chooser is current in the store only. Nothing here renders the store's popup, and the
    // menu must not show an inline copy as well.
    expect(menu.findComponent(ChangeWorkStatusPopup).exists()).toBe(false);
  });

  it("the Back button that takes the inline chooser away hands the record back to the menu", async () => {
    store.commit("view/setScreenWidth", 1366);
    const menu = mountMenu();
    await menu.find("[data-test=account-status]").trigger("click");
    // The navigation state is committed by hand in place of real browser history. Naming the
    // chooser keeps it open; the later change to an empty popup is what the menu must take as the
    // chooser being dismissed.
    store.commit("navigation/setFixedState", {
      ...store.state.navigation.fixedState,
      popup: "ChangeWorkStatusPopup",
    });
    await flushPromises();
    expect(menu.findComponent(ChangeWorkStatusPopup).exists()).toBe(true);
    store.commit("navigation/setFixedState", { ...store.state.navigation.fixedState, popup: "" });
    await flushPromises();
    expect(menu.findComponent(ChangeWorkStatusPopup).exists()).toBe(false);
  });

  it("leave without open dialogues logs out at once", async () => {
    const asked = answerActions(store, { "authV2/logout": () => ({ error: false }) });
    await mountMenu().find("[data-test=account-leave]").trigger("click");
    // Logout is the only action recorded, and the popup state stays null, so no question was put
    // in between.
    expect(asked.map((call) => call.type)).toEqual(["authV2/logout"]);
    expect(store.state.popup.currentPopup).toBeNull();
  });

  it("leave with open dialogues asks first; closing the question shows the menu again, confirming logs out", async () => {
    // A single dialogue with nothing but an id is enough to make the menu ask before leaving.
    store.commit("clientDialog/setDialogs", [{ id: "d1" } as IDialog]);
    const asked = answerActions(store, { "authV2/logout": () => ({ error: false }) });
    await mountMenu().find("[data-test=account-leave]").trigger("click");
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("ConfirmPopup");
    // The props are kept in a variable because the handlers are called after the question has been
    // hidden.
    const current = store.state.popup.currentPopupProps!;
    expect(current.props).toEqual({
      title: "Exit the application",
      text: "You have active conversations, the client will not be able to start a conversation with another operator. Continue?",
      confirmLabel: "Leave",
    });
    // Opening the question must not log out by itself; that waits for the confirm handler.
    expect(asked).toEqual([]);

    // No confirm popup is rendered here, so the test plays its part: it hides the question and
    // then calls the close handler, which has to bring the menu back.
    await store.dispatch("popup/hideCurrentPopup");
    (current.events!.close as () => void)();
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("AccountMenuPopup");

    // The confirm handler is called from the same captured props, so one question covers both ways
    // out.
    (current.events!.confirm as () => void)();
    await flushPromises();
    expect(asked.map((call) => call.type)).toEqual(["authV2/logout"]);
  });
});

describe("ChangeWorkStatusPopup", () => {
  // The comparison is ordered, so it fixes the sequence of the rows as well as the absence of
  // "away".
  it("offers ready, I can help and pause, never away", () => {
    const chooser = mountChooser();
    expect(chooser.findAll(".work-status").map((row) => row.attributes("data-status"))).toEqual([
      "ready",
      "freelance",
      "break",
    ]);
  });

  // Each row gives the current status, the chosen one and the payloads expected. Choosing "ready"
  // while ready sends nothing, yet "break" while away is sent, although the chooser marks that row
  // as current. The popup closes once in every case.
  it.each([
    ["ready", "freelance", ["freelance"]],
    ["ready", "ready", []],
    ["away", "break", ["break"]],
  ] as const)("from %s, choosing %s asks the service for %j and closes", async (from, chosen, sent) => {
    // The mutation and the action share this name: the commit sets the starting status locally,
    // while the action replaced on the next line is the request to the service.
    store.commit("employee/changeWorkStatus", from);
    const asked = answerActions(store, { "employee/changeWorkStatus": () => undefined });
    const chooser = mountChooser();
    await chooser.find(`.work-status[data-status=${chosen}]`).trigger("click");
    expect(asked.map((call) => call.payload)).toEqual(sent);
    expect(chooser.emitted("close")).toHaveLength(1);
  });

  it("a refused change shows the service's text in the toast and leaves the status as it was", async () => {
    // The rejection stands for the service's refusal; its message must reach the toast word for
    // word.
    answerActions(store, {
      "employee/changeWorkStatus": () => Promise.reject(new Error("Status changes are closed for today")),
    });
    const chooser = mountChooser();
    await chooser.find(".work-status[data-status=break]").trigger("click");
    await flushPromises();
    expect(store.state.views.popupInfo.show).toBe(true);
    expect(store.state.views.popupInfo.text).toBe("Status changes are closed for today");
    // "ready" comes from the operator set before each test, so a status changed ahead of the
    // service's answer and not restored would show here.
    expect(store.state.employee.workStatus).toBe("ready");
  });

  it("opened on its own it records itself in the navigation state; inline it does not", () => {
    mountChooser();
    expect(store.getters["navigation/currentState"].popup).toBe("ChangeWorkStatusPopup");
    // Both mounts use the same store, so the falsy popup at the end also shows that unmounting the
    // first chooser cleared its record.
    wrapper!.unmount();
    wrapper = undefined;
    mountChooser({ navigationDisabled: true });
    expect(store.getters["navigation/currentState"].popup).toBeFalsy();
  });
});
