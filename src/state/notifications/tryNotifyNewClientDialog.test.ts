/*
 * Checks how the notice of a client dialogue is raised against a store built per test, reading the
 * outcome from the store's list of notices. The dialogue is looked up in the store by its id, so a
 * test puts it in the list before the call. Its last message supplies the notice's id, text and
 * attachment, and the `focused` argument together with `currentDialogId` decides whether a notice
 * is raised.
 */
import { describe, expect, it } from "vitest";
import { notices, rulesStore, useNoticeTestSetup, visitorMessage } from "../../../test/fixtures/rulesStore";
import { tryNotifyNewCall } from "./tryNotifyNewCall";
import { tryNotifyNewClientDialog } from "./tryNotifyNewClientDialog";

useNoticeTestSetup();

const file = { type: "image", link: "https://files.example/1.png", name: "1.png", size: 3 };
const dialog = {
  id: "v-1",
  name: "Anna",
  lastMessage: { ...visitorMessage({ id: "last-1", content: "Last" }), attachment: file },
};

describe("tryNotifyNewClientDialog", () => {
  it("replaces the request's notice in place with the dialogue's notice", async () => {
    const store = rulesStore();
    await tryNotifyNewCall(store, { dialogId: "v-0", dialogName: "Boris" });
    // Leaves a request notice for the same "call" conversation "v-1", which the dialogue's notice
    // has to replace.
    await tryNotifyNewCall(store, { dialogId: "v-1", dialogName: "Anna", startMessage: { content: "Hi" } });
    store.state.clientDialog.dialogs.push(dialog as never);
    await tryNotifyNewClientDialog(store, "v-1", false);
    // "v-0" keeps its gray notice with empty text, and "v-1" is still second. Its text went from
    // "Hi" to "Last" and its id is now that of the last message, so the conversation and not the
    // notice id decides what is replaced.
    expect(notices(store).map((n) => [n.conversationId, n.id, n.theme, n.text])).toEqual([
      ["v-0", expect.any(String), "gray", ""],
      ["v-1", "last-1", "default", "Last"],
    ]);
    expect(notices(store)[1]).toMatchObject({
      conversationType: "call",
      type: "message",
      title: "Anna",
      attachments: [file],
      liveTime: 10,
    });
  });

  // Each row gives the store's state, the page's focus and the number of notices expected. Focus
  // alone or an open dialogue alone does not hold the notice back; the two together do.
  it.each([
    ["a dialogue not in the list", { clientDialog: { dialogs: [] } }, false, 0],
    [
      "the open dialogue of a focused page",
      { clientDialog: { dialogs: [dialog], currentDialogId: "v-1" } },
      true,
      0,
    ],
    [
      "the open dialogue of a page without focus",
      { clientDialog: { dialogs: [dialog], currentDialogId: "v-1" } },
      false,
      1,
    ],
    [
      "another dialogue on a focused page",
      { clientDialog: { dialogs: [dialog], currentDialogId: "v-2" } },
      true,
      1,
    ],
    [
      "a dialogue while the operator is on a break",
      { clientDialog: { dialogs: [dialog] }, employee: { workStatus: "break" } },
      false,
      1,
    ],
  ])("%s", async (_case, state, focused, count) => {
    const store = rulesStore(state);
    await tryNotifyNewClientDialog(store, "v-1", focused);
    expect(notices(store)).toHaveLength(count);
  });

  it("raises an empty notice with a new id for a dialogue without a last message", async () => {
    const store = rulesStore({ clientDialog: { dialogs: [{ id: "v-1", name: "Anna" }] } });
    // Without a last message the id passed on is undefined, so the notice gets one of its own,
    // recognised here by its hyphen.
    await tryNotifyNewClientDialog(store, "v-1", false);
    expect(notices(store)[0]).toMatchObject({ text: "", attachments: [], id: expect.stringMatching(/-/) });
  });
});
