/*
 * Checks the team dialogue module through the store that teamStore builds, with service answers
 * scripted by request line and the badge and service worker calls mocked. Most tests begin with
 * storeWithDialogues, which loads a first page and then forgets that request, so the recorded
 * calls are those of the tested actions. The cases go from paging to opening a colleague's
 * conversation, then to changes sent to the service, and end with order, restore and clear.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FetchError } from "@/service-client/core/request/FetchError";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import type { FakeAnswer } from "../../../test/fixtures/FakeRestCaller";
import { flushPromises } from "../../../test/fixtures/FakeSocket";
import {
  answering,
  type Answers,
  DIALOGS_PATH,
  stored,
  teamStore,
  wireDialog,
} from "../../../test/fixtures/teamStore";
import { postToServiceWorker } from "../notifications/postToServiceWorker";
import { updateBadges } from "../notifications/updateBadges";

// Vitest hoists these mocks above the imports, so the dialogue module receives them too and its
// badge and push calls can be read here.
vi.mock("../notifications/updateBadges", () => ({ updateBadges: vi.fn() }));
vi.mock("../notifications/postToServiceWorker", () => ({ postToServiceWorker: vi.fn() }));

const TENANT_PATH = "/api/v1/tenant/t1";
/**
 * Answers are keyed by method, path and query. The default size of 50 equals the page size the
 * action uses when none is given.
 */
const page = (number: number, size = 50) => `GET ${DIALOGS_PATH}?page=${number}&size=${size}`;
/**
 * This lookup answers with a bare dialogue id; the dialogue itself is read through the next path.
 */
const respondent = (id: string) => `GET ${TENANT_PATH}/respondent/${id}/dialog`;
const one = (id: string) => `GET ${TENANT_PATH}/dialog/${id}`;
const ids = (list: { id: string }[]) => list.map((item) => item.id);

/** A store whose list holds d2 (with Boris) and d3 (with Vera). */
async function storeWithDialogues(answers: Answers = {}) {
  // The caller's answers are spread last, so they can also replace the first page. Two dialogues
  // are fewer than 50, so with this default page paging is already frozen when a test starts.
  const team = teamStore(
    answering({
      [page(1)]: { status: 200, data: [wireDialog("d2", "2"), wireDialog("d3", "3", { notifications: 2 })] },
      ...answers,
    }),
  );
  await team.store.dispatch("dialogue/fetchDialogues", { page: 1 });
  // Emptied in place, so the array that the tests read stays the same one.
  team.rest.calls.length = 0;
  return team;
}

beforeEach(() => {
  // The module saves its list to local storage and the mocks live as long as the file, so both are
  // reset to keep one test's traces out of the next.
  localStorage.clear();
  vi.mocked(updateBadges).mockClear();
  vi.mocked(postToServiceWorker).mockClear();
});

describe("dialogue list paging", () => {
  it("page 1 replaces the list and its stored copy, recounts the badge and a short page stops paging", async () => {
    const { store, rest } = await storeWithDialogues();

    expect(ids(store.state.dialogue.dialogues)).toEqual(["d2", "d3"]);
    expect(store.state.dialogue.dialogues[0]).toMatchObject({
      companionName: "Boris Orlov",
      notifications: 0,
    });
    expect(ids(stored("messenger/dialogues") as TeamDialog[])).toEqual(["d2", "d3"]);
    // Called with the kind alone, which asks for a recount and not for one dialogue's new value.
    expect(updateBadges).toHaveBeenCalledWith("dialog");
    expect(store.state.dialogue.isFreezeFetching).toBe(true);

    // The short first page froze paging, so page 2 resolves as a success without a request going
    // out.
    expect(await store.dispatch("dialogue/fetchDialogues", { page: 2 })).toEqual({ error: false });
    expect(rest.calls).toEqual([]);
  });

  it("a refused read keeps the list, its stored copy and the paging", async () => {
    // The answers are functions that read this variable at request time, so assigning it later
    // changes what the service says next.
    let answer: FakeAnswer = { status: 200, data: [wireDialog("d2", "2")] };
    const { store, rest } = teamStore(answering({ [page(1, 1)]: () => answer, [page(2, 1)]: () => answer }));
    // One dialogue for a size of one is a full page, so paging stays open and a later page can
    // still be asked for.
    await store.dispatch("dialogue/fetchDialogues", { page: 1, size: 1 });
    const before = localStorage.getItem("messenger/dialogues");

    answer = { status: 503, data: { reason_phrase: "Service down" } };
    // Page 1 is the telling case, since a successful read of it would replace both the list and
    // the stored copy.
    const result = await store.dispatch("dialogue/fetchDialogues", { page: 1, size: 1 });

    expect(result.error).toBeInstanceOf(FetchError);
    expect(ids(store.state.dialogue.dialogues)).toEqual(["d2"]);
    expect(localStorage.getItem("messenger/dialogues")).toBe(before);
    expect(store.state.dialogue.isFreezeFetching).toBe(false);
    // Page 2 is refused as well; what counts is that the request was sent, which frozen paging
    // would have prevented.
    await store.dispatch("dialogue/fetchDialogues", { page: 2, size: 1 });
    expect(rest.lines).toContain(page(2, 1));
  });
});

describe("opening a colleague's conversation", () => {
  it("finds the dialogue on the service once, opens it and closes the open group", async () => {
    const { store, rest } = await storeWithDialogues({
      [respondent("2")]: { status: 200, data: "d2" },
      [one("d2")]: { status: 200, data: wireDialog("d2", "2") },
    });
    // A group is opened first so that the null expected below shows that it was closed.
    store.commit("group/setCurrentGroupId", "g1");

    await store.dispatch("dialogue/setCurrentCompanion", "2");

    expect(store.state.dialogue).toMatchObject({
      currentDialogueId: "d2",
      currentCompanionId: "2",
      foundedCompanionDialogues: { "2": "d2" },
    });
    expect(store.state.group.currentGroupId).toBeNull();
    expect(store.getters["dialogue/currentCompanion"]).toMatchObject({ id: "2", name: "Boris Orlov" });
    expect(store.getters["dialogue/isNewDialogue"]).toBe(false);

    // Closes the dialogue but keeps the note of which dialogue belongs to colleague 2, so the
    // second opening must work from that note without any request.
    store.commit("dialogue/removeCurrentDialogueId");
    rest.calls.length = 0;
    await store.dispatch("dialogue/setCurrentCompanion", "2");
    expect(rest.calls).toEqual([]);
    expect(store.state.dialogue.currentDialogueId).toBe("d2");
  });

  it("notes a colleague without a dialogue once and shows a new conversation with them", async () => {
    const { store, rest } = await storeWithDialogues({ [respondent("3")]: { status: 404 } });
    // With d2 open beforehand, the null expected below proves that the previous dialogue was
    // closed.
    store.commit("dialogue/setCurrentDialogueId", "d2");

    await store.dispatch("dialogue/setCurrentCompanion", "3");
    await store.dispatch("dialogue/setCurrentCompanion", "3");

    // Two dispatches, one request: the second finds the colleague among those already noted as
    // having no dialogue.
    expect(rest.lines).toEqual([respondent("3")]);
    expect(store.state.dialogue).toMatchObject({
      currentDialogueId: null,
      currentCompanionId: "3",
      notFoundedCompanionDialogues: ["3"],
    });
    // A companion is chosen but no dialogue is open, which the getter counts as a new
    // conversation.
    expect(store.getters["dialogue/isNewDialogue"]).toBe(true);
  });

  it("a found dialogue beyond the loaded pages joins the list so that it can be opened", async () => {
    const { store } = await storeWithDialogues({
      [respondent("3")]: { status: 200, data: "d7" },
      [one("d7")]: { status: 200, data: wireDialog("d7", "3") },
    });

    await store.dispatch("dialogue/setCurrentCompanion", "3");

    // The found d7 goes to the end and the loaded entries keep their order.
    expect(ids(store.state.dialogue.dialogues)).toEqual(["d2", "d3", "d7"]);
    expect(store.getters["dialogue/currentDialogue"]).toMatchObject({ id: "d7", companionId: "3" });
  });

  it("a colleague outside the messenger list becomes no companion", async () => {
    // Colleague 9 is not among the messenger employees, so the id is never committed as the
    // companion.
    const { store } = await storeWithDialogues({ [respondent("9")]: { status: 404 } });
    await store.dispatch("dialogue/setCurrentCompanion", "9");
    expect(store.state.dialogue.currentCompanionId).toBeNull();
    expect(store.getters["dialogue/currentCompanion"]).toBeNull();
  });

  // The last column is the expected isNewDialogue. "12345" converts to a number and counts as new,
  // while the generated id contains letters and hyphens and does not.
  it.each<[string, string | null, boolean]>([
    ["no dialogue open", null, true],
    ["a placeholder with a numeric id", "12345", true],
    ["a placeholder with a generated id", "a1b2c3d4-0000-1111-2222-333344445555", false],
    ["a dialogue from the service", "d2", false],
  ])("with %s the conversation is new: %s", async (_case, id, expected) => {
    const { store } = await storeWithDialogues();
    // The placeholders must be in the list, because the getter looks the open id up there; an
    // unlisted id gives no current dialogue and would read as new in both rows.
    if (id !== null && id !== "d2")
      store.commit("dialogue/addFakeDialog", {
        id,
        companionId: "3",
        companionName: "Vera",
        draft: null,
        notifications: 0,
      });
    store.commit("dialogue/setCurrentDialogueId", id);
    expect(store.getters["dialogue/isNewDialogue"]).toBe(expected);
  });
});

describe("dialogue changes on the service", () => {
  it("startDialogue sends the first message with the invited colleague, its files as the service takes them, and records the event", async () => {
    const { store, rest, events } = await storeWithDialogues({
      [`POST ${TENANT_PATH}/dialog/new1/`]: { status: 201 },
    });
    // The five fields that may go to the service; the message below adds file and progress to
    // them.
    const sent = { type: "file", link: "https://f/1", name: "1", mime_type: "text/plain", size: 3 };
    const message = {
      content: "<p>Hello</p>",
      // The local record's file also holds the picked file and its progress, which stay here.
      attachments: [{ ...sent, file: new Blob(["abc"]), progress: null }],
    };

    expect(
      await store.dispatch("dialogue/startDialogue", {
        dialogueId: "new1",
        invitedId: "3",
        message,
        id: "m1",
      }),
    ).toEqual({ error: false });

    // The exact comparison fails if the picked file or its progress gets into the request. The
    // message id sits beside the payload, not inside it.
    expect(rest.calls[0].body).toEqual({
      id: "m1",
      invitedId: "3",
      payload: { content: "<p>Hello</p>", attachments: [sent] },
    });
    await flushPromises();
    expect(events).toEqual([["start_dialogue", { id: "new1" }]]);
  });

  it("a refused startDialogue resolves to an error and records nothing", async () => {
    const { store, events } = await storeWithDialogues({
      [`POST ${TENANT_PATH}/dialog/new1/`]: { status: 400 },
    });
    const request = { dialogueId: "new1", invitedId: "3", message: { content: "Hi" }, id: "m1" };
    // The result here is a plain true, unlike fetchDialogues, which hands back the error object
    // itself.
    expect(await store.dispatch("dialogue/startDialogue", request)).toEqual({ error: true });
    // Pending promises settle first, so an event recorded late would still be caught by the empty
    // check.
    await flushPromises();
    expect(events).toEqual([]);
  });

  it("savePosition zeroes that dialogue's counter only and closes its pushes", async () => {
    const { store } = await storeWithDialogues({
      [`POST ${TENANT_PATH}/dialog/d3/message/m5/position`]: { status: 201 },
    });
    // Gives d2 a count of 1, which has to survive when d3 goes from 2 to 0.
    await store.dispatch("dialogue/incrementNotification", "d2");

    expect(await store.dispatch("dialogue/savePosition", { id: "d3", messageId: "m5" })).toEqual({
      error: false,
    });

    expect(store.getters["dialogue/notifications"]).toEqual([
      { dialogueId: "d2", value: 1 },
      { dialogueId: "d3", value: 0 },
    ]);
    // The increment of d2 already updated the badge once, so only the last call belongs to
    // savePosition.
    expect(updateBadges).toHaveBeenLastCalledWith("dialog", "d3", 0);
    expect(postToServiceWorker).toHaveBeenCalledWith("closeNotifications", {
      conversationType: "dialog",
      conversationId: "d3",
    });
  });
});

describe("dialogue order, restore and clear", () => {
  it("setLastActiveDialogue moves a listed dialogue to the head and leaves the list for an unknown id", async () => {
    const { store } = await storeWithDialogues();
    await store.dispatch("dialogue/setLastActiveDialogue", "d3");
    // Runs after the real move, so an unknown id that disturbed the order would show in both the
    // list and its stored copy.
    await store.dispatch("dialogue/setLastActiveDialogue", "missing");
    expect(ids(store.state.dialogue.dialogues)).toEqual(["d3", "d2"]);
    expect(ids(stored("messenger/dialogues") as TeamDialog[])).toEqual(["d3", "d2"]);
  });

  it("changeDialogueId gives a placeholder the id the service knows it by", async () => {
    const { store } = await storeWithDialogues();
    store.commit("dialogue/addFakeDialog", {
      id: "tmp",
      companionId: "3",
      companionName: "Vera",
      draft: null,
      notifications: 0,
    });
    // The placeholder keeps its other fields and is merely found under the new id, no longer under
    // the old one.
    store.commit("dialogue/changeDialogueId", { oldDialogueId: "tmp", dialogueId: "d9" });
    expect(store.getters["dialogue/getDialogById"]("d9")).toMatchObject({
      companionId: "3",
      lastMessage: null,
    });
    expect(store.getters["dialogue/getDialogById"]("tmp")).toBeNull();
  });

  it("init appends the stored dialogues the list lacks; clear empties it and removes the stored copy", async () => {
    const { store } = await storeWithDialogues();
    store.commit("dialogue/setCurrentCompanion", "2");

    // One entry is already listed, one is new and one is damaged: the first must not overwrite,
    // the second is appended and the third is dropped.
    await store.dispatch("dialogue/init", {
      dialogues: [{ id: "d3", companionName: "stale" }, { id: "d8" }, "junk"],
    });
    expect(ids(store.state.dialogue.dialogues)).toEqual(["d2", "d3", "d8"]);
    // The name read from the service wins over the stored one.
    expect(store.state.dialogue.dialogues[1].companionName).toBe("Vera");

    store.commit("dialogue/addFoundedDialogue", { id: "2", dialogId: "d2" });
    await store.dispatch("dialogue/clear");
    // Clearing resets the list, the open dialogue, the companion and the paging freeze, but the
    // note of the found dialogue stays.
    expect(store.state.dialogue).toMatchObject({
      dialogues: [],
      currentDialogueId: null,
      currentCompanionId: null,
      isFreezeFetching: false,
      foundedCompanionDialogues: { "2": "d2" },
    });
    expect(stored("messenger/dialogues")).toBeNull();
  });
});
