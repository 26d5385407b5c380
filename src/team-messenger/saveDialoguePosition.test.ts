/*
 * Checks when a team conversation sends the read mark of its last message and what is logged
 * either way. The store is filled with conversations that each stand for one case, the save
 * functions are called directly on it, and the outcome is read from the recorded requests and the
 * captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { TENANT } from "../../test/fixtures/messengerFixture";
import { teamGroup, teamPageStore } from "../../test/fixtures/teamPage";
import { saveDialoguePosition } from "./saveDialoguePosition";
import { saveGroupPosition } from "./saveGroupPosition";

const BASE = `/api/v1/tenant/${TENANT}`;

function last(id: string): LastMessage {
  return {
    id,
    authorId: "2",
    authorName: "Vera",
    createdOn: new Date(2026, 11, 20),
    content: "<p>hi</p>",
    reply: null,
    status: "delivered",
  };
}

let logs: unknown[][];
beforeEach(() => {
  logs = [];
  // The lines go to the developer console when the page has no logger.
  const provided = AppServices.isProvided.bind(AppServices);
  // `provided` was bound before this spy, so the mock can ask the real method; calling
  // `AppServices.isProvided` here would call the mock itself without end.
  vi.spyOn(AppServices, "isProvided").mockImplementation((name) => name !== "devLogger" && provided(name));
  vi.spyOn(console, "info").mockImplementation((...values: unknown[]) => void logs.push(values));
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
// The next setup binds `isProvided` again, so the real one has to be back by then.
afterEach(() => vi.restoreAllMocks());

function setUp() {
  // d1 and g1 have both a last message and unread ones. d2 and g2 lack unread messages, and d3 has
  // 4 unread but no message to name.
  const { store, rest } = teamPageStore({
    dialogues: [
      {
        id: "d1",
        companionId: "2",
        companionName: "Vera",
        lastMessage: last("m1"),
        notifications: 2,
        draft: null,
      },
      {
        id: "d2",
        companionId: "3",
        companionName: "Boris",
        lastMessage: last("m2"),
        notifications: 0,
        draft: null,
      },
      { id: "d3", companionId: "4", companionName: "Gleb", lastMessage: null, notifications: 4, draft: null },
    ],
    groups: [
      { ...teamGroup("g1", "Sales"), lastMessage: last("m5"), notifications: 1 },
      { ...teamGroup("g2", "Night"), lastMessage: last("m6"), notifications: 0 },
    ],
    answer: (call) => (call.path.endsWith("/position") ? { status: 201, data: {} } : undefined),
  });
  const positions = () =>
    rest.calls.filter((call) => call.path.endsWith("/position")).map((call) => call.path);
  return { store, positions };
}

describe("the read positions of team conversations", () => {
  it("a dialogue with unread messages sends the mark of its last message and its counter drops to 0", async () => {
    const { store, positions } = setUp();
    await saveDialoguePosition("d1", store);
    expect(positions()).toEqual([`${BASE}/dialog/d1/message/m1/position`]);
    expect(store.getters["dialogue/notificationCountByDialogId"]("d1")).toBe(0);
    // The last logged value tells whether the conversation was found, not whether a mark was sent.
    expect(logs).toContainEqual(["[store]", "save dialogue position", "d1", true]);
  });

  it.each([
    ["without unread messages", "d2", true],
    ["without a last message", "d3", true],
    ["missing from the list", "d9", false],
  ])("a dialogue %s sends nothing and only logs", async (_name, id, found) => {
    // d3 shows that a counter above 0 is not enough. d2 and d3 are logged as found although
    // nothing goes out; d9 is logged with false.
    const { store, positions } = setUp();
    await saveDialoguePosition(id, store);
    expect(positions()).toEqual([]);
    expect(logs).toContainEqual(["[store]", "save dialogue position", id, found]);
  });

  it.each([
    ["g1", [`${BASE}/group/g1/message/m5/position`]],
    ["g2", []],
    ["g9", []],
  ])("the group %s sends %j", async (id, expected) => {
    const { store, positions } = setUp();
    await saveGroupPosition(id, store);
    // g1 names its own last message, m5. An empty list covers both g2, which is read, and g9,
    // which the store does not have; the log line tells them apart.
    expect(positions()).toEqual(expected);
    expect(logs).toContainEqual(["[store]", "save group position", id, id !== "g9"]);
  });
});
