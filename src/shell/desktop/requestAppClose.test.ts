/*
 * Checks how a close request ends: hidden to the tray, closed at once, or asked through the
 * confirm popup, and whether the break status is set on the way. A real store holds the state,
 * while a recording bridge takes the shell's place and one service action is intercepted. Each
 * test commits the settings, status or dialogues it needs, awaits requestAppClose and then reads
 * what the bridge was sent, the recorded status changes and the popup in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import type { RootState } from "@/state/modules/RootState";
import type { StoreAccess } from "@/state/notifications/StoreAccess";
import { createAppStore } from "@/state/store/appStore";
import { setLanguageSource } from "@/state/text/localize";
import {
  installRecordingBridge,
  recordingDesktopBridge,
  type RecordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";
import { requestAppClose } from "./requestAppClose";

let fake: RecordingDesktopBridge;
let uninstall: () => void;
let store: Store<RootState>;
/**
 * Payloads of the intercepted status changes in the order they were dispatched; an empty list
 * means that no pause was asked for.
 */
let statusChanges: unknown[];
/**
 * Handed to the code under test instead of the store itself, so that a test can replace dispatch
 * alone.
 */
let access: StoreAccess;

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  fake = recordingDesktopBridge();
  uninstall = installRecordingBridge(fake);
  store = createAppStore();
  store.commit("desktopV2/setDesktop", true);
  // The table below compares popup texts word for word, so the language is fixed and localize is
  // pointed at this test's store.
  store.commit("settingsV2/setSettings", { lang: "en" });
  setLanguageSource(() => store.state.settingsV2.lang);
  statusChanges = [];
  // The work-status change is the service's; here it is recorded and applied at once.
  access = {
    state: store.state,
    getters: store.getters,
    commit: (type, payload) => store.commit(type, payload),
    dispatch: async (type, payload) => {
      // Other actions go through to the real store; this is how popup/showPopup reaches the state
      // that confirmPopup reads.
      if (type !== "employee/changeWorkStatus") return store.dispatch(type, payload);
      statusChanges.push(payload);
      store.commit("employee/changeWorkStatus", (payload as { status: string }).status);
    },
  };
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * Fills the list that requestAppClose counts: 2 gives v0 and v1, 0 gives an empty list.
 */
function openDialogues(count: number) {
  store.commit(
    "clientDialog/setDialogs",
    Array.from({ length: count }, (_, n) => ({ id: `v${n}`, messages: [] })),
  );
}

/**
 * Gives null when no popup or a different one is open, so null can stand for "nothing was asked".
 */
function confirmPopup() {
  const { currentPopup, currentPopupProps } = store.state.popup;
  return currentPopup === "ConfirmPopup" ? currentPopupProps : null;
}

describe("closing the main window", () => {
  // The columns are the name, fromTray, hideInTray, the number of open dialogues, the outcome and
  // the popup's expected props. In the last row hideInTray is on, but fromTray skips that branch;
  // one dialogue is not zero, so the close is asked about.
  it.each([
    ["title bar, tray on, dialogues open", false, true, 1, "hidden", null],
    [
      "title bar, no dialogue",
      false,
      false,
      0,
      "asked",
      { title: "Close the application?", confirmLabel: "Close" },
    ],
    [
      "title bar, dialogues open",
      false,
      false,
      2,
      "asked",
      {
        title: "Exit the application",
        text: "You have active conversations, the client will not be able to start a conversation with another operator. Continue?",
        confirmLabel: "Close",
      },
    ],
    ["tray, no dialogue", true, true, 0, "closed", null],
    ["tray, dialogues open", true, true, 1, "asked", { title: "Exit the application" }],
  ] as const)("%s → %s", async (_name, fromTray, hideInTray, dialogues, outcome, props) => {
    store.commit("desktopV2/setSettings", { hideInTray });
    openDialogues(dialogues);
    await requestAppClose(access, fromTray);
    // The three counts exclude one another: "asked" also demands that closeApp has not been sent,
    // since it must wait for the confirmation.
    expect(fake.sent("hideToTray")).toHaveLength(outcome === "hidden" ? 1 : 0);
    expect(fake.sent("closeApp")).toHaveLength(outcome === "closed" ? 1 : 0);
    expect(fake.sent("show")).toHaveLength(outcome === "asked" ? 1 : 0);
    if (props) expect(confirmPopup()?.props).toMatchObject(props);
    else expect(confirmPopup()).toBeNull();
  });

  it("the popup's confirm sets the break first when the operator wants the pause, then closes", async () => {
    // The pause needs a logged-in operator whose status is neither away nor break; the setting
    // that allows it is left at the store's default.
    store.commit("authV2/setAuth", true);
    store.commit("employee/changeWorkStatus", "ready");
    await requestAppClose(access);
    expect(confirmPopup()?.props).not.toHaveProperty("text");
    // The handler returns the promise of confirmAppClose, so awaiting it lets the status change
    // settle before closeApp is looked for.
    await (confirmPopup()?.events?.confirm as () => Promise<void>)();
    expect(statusChanges).toEqual([{ status: "break", beforeExit: true }]);
    expect(fake.sent("closeApp")).toHaveLength(1);
  });

  it.each([
    ["the status is away", { status: "away" }],
    ["the setting is off", { setPauseBeforeExit: false }],
    ["the operator is logged out", { isAuth: false }],
    ["an error is shown", { error: "gone" }],
  ])("no pause when %s, and the close goes on", async (_name, state: Record<string, unknown>) => {
    // Each row spoils one condition and the defaults keep the others in favour of the pause. The
    // operator ?? keeps an explicit false, which || would turn back into true.
    store.commit("authV2/setAuth", state.isAuth ?? true);
    store.commit("employee/changeWorkStatus", state.status ?? "ready");
    store.commit("settingsV2/setSettings", { setPauseBeforeExit: state.setPauseBeforeExit ?? true });
    if (state.error) store.commit("appV2/showError", state.error);
    // A close from the tray with no dialogue open needs no popup, so the whole path runs within
    // this call.
    await requestAppClose(access, true);
    expect(statusChanges).toEqual([]);
    expect(fake.sent("closeApp")).toHaveLength(1);
  });

  it("a refused status change does not keep the application open", async () => {
    store.commit("authV2/setAuth", true);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Rejects every action, the popup's included; the tray close below gets by without a popup.
    access.dispatch = async () => {
      throw new Error("offline");
    };
    await requestAppClose(access, true);
    expect(fake.sent("closeApp")).toHaveLength(1);
  });
});
