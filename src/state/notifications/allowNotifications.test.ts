import { beforeEach, describe, expect, it } from "vitest";
import {
  quietStoreLog,
  rulesStore,
  soundsWithout,
  visitorMessage,
  type RulesState,
} from "../../../test/fixtures/rulesStore";
import { allowIncrements } from "./allowIncrements";
import { allowNotifications } from "./allowNotifications";

beforeEach(quietStoreLog);

interface Case {
  kind: "request" | "dialogue";
  workStatus?: string;
  mode?: string;
  focused?: boolean;
  open?: boolean;
  view?: string;
  settings?: Record<string, unknown>;
}

function stateOf(c: Case): RulesState {
  return {
    settingsV2: c.settings,
    employee: { workStatus: c.workStatus ?? "ready" },
    call: {
      calls: c.kind === "request" ? [{ id: "c-1", dialogId: "v-1" }] : [],
      currentCallId: c.open && c.kind === "request" ? "v-1" : null,
      mode: c.mode ?? "off",
    },
    clientDialog: {
      dialogs: c.kind === "dialogue" ? [{ id: "v-1" }] : [],
      currentDialogId: c.open && c.kind === "dialogue" ? "v-1" : null,
    },
    view: { currentView: c.view ?? "dialogue" },
  };
}

// What a visitor's message leads to, as its handler asks: counted first, then notified.
describe("a visitor's message: counted and notified", () => {
  it.each<[string, Case, boolean, boolean]>([
    ["request, ready, mode off", { kind: "request" }, true, true],
    ["request, ready, mode basic", { kind: "request", mode: "basic" }, true, false],
    [
      "request, freelance, mode basic",
      { kind: "request", mode: "basic", workStatus: "freelance" },
      true,
      true,
    ],
    ["request, ready, another distribution mode", { kind: "request", mode: "roulette" }, true, true],
    ["request, break", { kind: "request", workStatus: "break" }, true, false],
    ["request, away", { kind: "request", workStatus: "away" }, true, false],
    ["request, freelance, mode off", { kind: "request", workStatus: "freelance" }, true, true],
    ["the open request of a focused page", { kind: "request", open: true, focused: true }, true, false],
    ["the open request of a page without focus", { kind: "request", open: true }, true, true],
    [
      "the open request behind another view",
      { kind: "request", open: true, focused: true, view: "operators" },
      true,
      true,
    ],
    [
      "request with its sound off",
      { kind: "request", settings: { notificationSounds: soundsWithout("call") } },
      true,
      false,
    ],
    [
      "request with the dialogue sound off",
      { kind: "request", settings: { notificationSounds: soundsWithout("dialog") } },
      true,
      true,
    ],
    [
      "request with notifications off",
      { kind: "request", settings: { notifyOnNewMessage: false } },
      true,
      false,
    ],
    ["dialogue, ready", { kind: "dialogue" }, true, true],
    ["dialogue, break", { kind: "dialogue", workStatus: "break" }, true, true],
    ["dialogue, ready, mode basic", { kind: "dialogue", mode: "basic" }, true, true],
    [
      "dialogue with its sound off",
      { kind: "dialogue", settings: { notificationSounds: soundsWithout("dialog") } },
      true,
      false,
    ],
    [
      "dialogue without any sound entries",
      { kind: "dialogue", settings: { notificationSounds: [] } },
      true,
      false,
    ],
    [
      "dialogue with notifications off",
      { kind: "dialogue", settings: { notifyOnNewMessage: false } },
      true,
      false,
    ],
    ["the open dialogue of a page without focus", { kind: "dialogue", open: true }, true, true],
  ])("%s", (_case, c, counted, notified) => {
    const store = rulesStore(stateOf(c));
    const isCall = c.kind === "request";
    const focused = c.focused ?? false;
    const count = allowIncrements(store, "v-1", isCall, visitorMessage(), focused, null);
    expect([count, count && allowNotifications(store, isCall, "v-1", focused)]).toEqual([counted, notified]);
  });

  it("the open dialogue of a focused page is neither counted nor notified", () => {
    const store = rulesStore(stateOf({ kind: "dialogue", open: true }));
    expect(allowIncrements(store, "v-1", false, visitorMessage(), true, null)).toBe(false);
  });
});
