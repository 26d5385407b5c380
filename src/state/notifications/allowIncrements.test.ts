import { beforeEach, describe, expect, it } from "vitest";
import {
  quietStoreLog,
  rulesStore,
  visitorMessage,
  type RulesState,
} from "../../../test/fixtures/rulesStore";
import { allowIncrements } from "./allowIncrements";

beforeEach(quietStoreLog);

const OPEN_DIALOG: RulesState = {
  clientDialog: { dialogs: [{ id: "v-1" }], currentDialogId: "v-1" },
  call: { calls: [{ id: "c-1", dialogId: "v-1" }], currentCallId: "v-1" },
};

describe("allowIncrements", () => {
  it.each<[string, RulesState, boolean, Record<string, unknown>, { id: string } | null, boolean, boolean]>([
    ["a new visitor message of a dialogue", {}, false, {}, null, true, true],
    ["the open client dialogue of a focused page", OPEN_DIALOG, false, {}, null, true, false],
    ["the open client dialogue of a page without focus", OPEN_DIALOG, false, {}, null, false, true],
    [
      "the open dialogue behind another view",
      { ...OPEN_DIALOG, view: { currentView: "operators" } },
      false,
      {},
      null,
      true,
      true,
    ],
    ["the open request of a focused page", OPEN_DIALOG, true, {}, null, true, true],
    ["a message repeating the last message", {}, false, {}, { id: "m-1" }, true, false],
    ["a message after another last message", {}, false, {}, { id: "m-0" }, true, true],
    ["the operator's own message", {}, true, { authorId: "op-1" }, null, false, false],
  ])("%s", (_case, state, isCall, fields, previous, focused, counted) => {
    const store = rulesStore(state);
    expect(allowIncrements(store, "v-1", isCall, visitorMessage(fields), focused, previous)).toBe(counted);
  });

  it("knows the operator's message when one id is a number and the other text", () => {
    const store = rulesStore({ employee: { currentEmployee: { id: 7 } } });
    expect(allowIncrements(store, "v-1", false, visitorMessage({ authorId: "7" }), false, null)).toBe(false);
  });

  it("counts every message while no operator is known", () => {
    const store = rulesStore({ employee: { currentEmployee: null } });
    expect(allowIncrements(store, "v-1", false, visitorMessage({ authorId: "op-1" }), false, null)).toBe(
      true,
    );
  });
});
