import { beforeEach, describe, expect, it } from "vitest";
import {
  quietStoreLog,
  rulesStore,
  visitorMessage,
  type RulesState,
} from "../../../test/fixtures/rulesStore";
import { allowTeamIncrements } from "./allowTeamIncrements";

beforeEach(quietStoreLog);

const OPEN: RulesState = { message: { openId: "g-1" }, view: { currentView: "operators" } };
const colleague = { authorId: "colleague-1" };

describe("allowTeamIncrements", () => {
  it.each([
    ["a colleague's message after another one", {}, colleague, { id: "m-0" }, true, true],
    ["the first message of a conversation without a last message", {}, colleague, null, false, false],
    ["a message repeating the last message", {}, colleague, { id: "m-1" }, false, false],
    ["the open conversation of a focused page", OPEN, colleague, { id: "m-0" }, true, false],
    ["the open conversation of a page without focus", OPEN, colleague, { id: "m-0" }, false, true],
    [
      "the open conversation behind the dialogue view",
      { ...OPEN, view: { currentView: "dialogue" } },
      colleague,
      { id: "m-0" },
      true,
      true,
    ],
    ["the operator's own message (messenger id)", {}, { authorId: "op-m-1" }, { id: "m-0" }, false, false],
  ] as const)("%s", (_case, state, fields, previous, focused, counted) => {
    const store = rulesStore(state as RulesState);
    expect(allowTeamIncrements(store, "g-1", visitorMessage(fields), focused, previous)).toBe(counted);
  });

  it("knows the operator by the clients' record while the messenger has none", () => {
    const store = rulesStore({ employee: { currentMessengerEmployee: null } });
    expect(
      allowTeamIncrements(store, "g-1", visitorMessage({ authorId: "op-1" }), false, { id: "m-0" }),
    ).toBe(false);
  });
});
