/*
 * Checks the message module through a full app store: paging and its freeze, the stored cache,
 * typing events, read positions and what publish sends. A fake service stands behind groups and
 * dialogues alike; it hands out the lists queued in pages and notes each call in asked or
 * published. Every test builds its own store, while the queue, the notes and localStorage are
 * shared and emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Sdk } from "@/service-client/core/Sdk";
import { createAppStore } from "../store/appStore";
import type { Group } from "@/service-client/messenger/Group";
import type { TeamMessage } from "@/service-client/messenger/TeamMessage";

/**
 * Newest first, one second apart: m0 gets second 60, which rolls over to 12:01:00 UTC, and m1 gets
 * 12:00:59. The ids move on with from but the times do not, so a second page starts at 12:01:00
 * again.
 */
const messages = (count: number, from = 0): TeamMessage[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `m${from + i}`,
    type: "author",
    changed: false,
    authorName: "Anna",
    createdOn: new Date(Date.UTC(2026, 0, 1, 12, 0, 60 - i)),
    authorId: "101",
    content: `text ${from + i}`,
    attachments: [],
    membersWhoRead: [],
    status: "delivered",
  }));

let pages: TeamMessage[][] = [];
let refuseNext = false;
const asked: { id: string; page: number; size: number }[] = [];
const published: unknown[] = [];

beforeAll(() => {
  const service = {
    get: async (id: string, page: number, size: number) => {
      asked.push({ id, page, size });
      if (refuseNext) {
        // Lowered before the throw, so one request fails and the next is answered from the queue.
        refuseNext = false;
        throw new Error("down");
      }
      return pages.shift() ?? [];
    },
    publish: async (_id: string, message: unknown) => void published.push(message),
  };
  // One fake takes both places, so a test sees the request but not which of the two services was
  // picked.
  Sdk.defineMember("operator", "MessengerModule", () => ({
    messageToGroupService: service,
    messageToDialogService: service,
  }));
});

// The fake reads pages at each call, so a new array may be assigned; asked and published are
// constants and are emptied in place.
beforeEach(() => {
  localStorage.clear();
  pages = [];
  asked.length = 0;
  published.length = 0;
});

const listedGroup = (id: string): Group => ({
  id,
  name: id,
  icon: { version: "emoji", name: "rocket" },
  membersNames: [],
  lastMessage: null,
  notifications: 0,
  draft: null,
});

/**
 * With g1 as the open conversation, fetchMessages asks the group service and currentMessages shows
 * the messages of g1.
 */
function withOpenGroup() {
  const store = createAppStore();
  store.state.group.groups = [listedGroup("g1"), listedGroup("g2")];
  store.state.group.currentGroupId = "g1";
  return store;
}

describe("message", () => {
  it("a first page shorter than 20 freezes paging for every later page until cleared", async () => {
    const store = withOpenGroup();
    pages = [messages(7)];
    await store.dispatch("message/fetchMessages", { dialogueId: "g1", page: 1 });
    await store.dispatch("message/fetchMessages", { dialogueId: "g1", page: 2 });
    await store.dispatch("message/fetchMessages", { dialogueId: "g2", page: 1 });
    // 7 is under 20, so the first answer sets the freeze; page 2 of g1 and page 1 of g2 then
    // return without a request.
    expect(asked).toHaveLength(1);
    store.commit("message/clearFreeze");
    await store.dispatch("message/fetchMessages", { dialogueId: "g2", page: 1 });
    expect(asked).toHaveLength(2);
  });

  it("a refused page resolves as a failed read and leaves paging open", async () => {
    const store = withOpenGroup();
    refuseNext = true;
    expect(await store.dispatch("message/fetchMessages", { dialogueId: "g1", page: 2 })).toEqual({
      error: "down",
    });
    expect(store.state.message.isFreezeFetching).toBe(false);
    // A full 20 is not under the limit, and page 2 of a conversation with nothing held yet creates
    // its entry.
    pages = [messages(20)];
    await store.dispatch("message/fetchMessages", { dialogueId: "g1", page: 2 });
    expect(store.getters["message/currentMessages"]).toHaveLength(20);
  });

  it("25 of 50 asked does not freeze; later pages append and the cache keeps 20 per conversation", async () => {
    const store = withOpenGroup();
    pages = [messages(25), messages(25, 25)];
    await store.dispatch("message/fetchMessages", { dialogueId: "g1", page: 1, size: 50 });
    await store.dispatch("message/fetchMessages", { dialogueId: "g1", page: 2, size: 50 });
    expect(store.state.message.isFreezeFetching).toBe(false);
    expect(store.getters["message/currentMessages"]).toHaveLength(50);
    // Page 1 wrote the cache and page 2 did not touch it: 25 + 25 are in memory while the cache
    // keeps the first 20 of page 1.
    const cache = JSON.parse(localStorage.getItem("messenger/message") ?? "[]");
    expect(cache).toEqual([{ id: "g1", messages: expect.any(Array) }]);
    expect(cache[0].messages).toHaveLength(20);
    expect(store.state.group.groups[0].lastMessage).toMatchObject({ id: "m0", attachment: null });
  });

  it("typing: one event per colleague, finished removes it, the operator's own never shows", () => {
    const store = createAppStore();
    store.commit("employee/setCurrentMessengerEmployee", { id: "101" });
    const add = (authorId: string, status: string) =>
      store.commit("message/addPrintEvent", {
        type: "group",
        conversationId: "g1",
        event: { authorId, status },
      });
    add("102", "printed");
    add("102", "paused");
    // Stored like any other event; the getter leaves it out because 101 is the current employee,
    // even when it is the last one held.
    add("101", "printed");
    expect(store.getters["message/printMessage"]("g1", "group")).toMatchObject({
      id: "typing-message",
      membersWhoTyping: ["102"],
      printStatus: "paused",
    });
    store.commit("message/removePrintEvent", { type: "group", conversationId: "g1", authorId: "102" });
    expect(store.getters["message/printMessage"]("g1", "group")).toBeNull();
  });

  it("a colleague's read position marks the operator's messages created up to it, once", () => {
    const store = createAppStore();
    store.commit("message/setMessages", { dialogueId: "g1", messages: messages(2) });
    const [newer, older] = store.state.message.messages[0].messages;
    // The employee id is a number here while authorId is text; sameId has to match the two.
    const read = (position: Date | string) =>
      store.commit("message/addReadMember", {
        dialogueId: "g1",
        position,
        member: "102",
        currentEmployeeId: 101,
      });
    // One millisecond before the older message nothing is read; at its exact time it is, since the
    // limit is inclusive. The repeated call must not add 102 twice, and the newer message, one
    // second later, stays delivered.
    read(new Date(new Date(older.createdOn).getTime() - 1));
    expect(older.status).toBe("delivered");
    read(older.createdOn);
    read(older.createdOn);
    expect(older).toMatchObject({ status: "read", membersWhoRead: ["102"] });
    expect(newer.status).toBe("delivered");
  });

  it("publish sends attachments reduced to their service fields with a numeric size", async () => {
    const store = createAppStore();
    const result = await store.dispatch("message/publish", {
      dialogueId: "d1",
      dialogType: "dialog",
      message: {
        id: "x",
        content: "hi",
        attachments: [
          {
            type: "doc",
            link: "https://f/1",
            name: "a.pdf",
            mime_type: "application/pdf",
            size: "12",
            progress: 100,
          },
        ],
      },
    });
    expect(result).toEqual({ error: false });
    // The text size "12" arrives as the number 12, and progress is not sent.
    expect(published).toEqual([
      {
        id: "x",
        content: "hi",
        attachments: [
          { type: "doc", link: "https://f/1", name: "a.pdf", mime_type: "application/pdf", size: 12 },
        ],
      },
    ]);
  });

  it("publish sends a text without files with an empty file list, which the service requires", async () => {
    const store = createAppStore();
    await store.dispatch("message/publish", {
      dialogueId: "g1",
      dialogType: "group",
      message: { id: "y", content: "<p>text</p>", type: "author" },
    });
    // The record has no attachments field at all, so the empty list comes from the module.
    expect(published).toEqual([expect.objectContaining({ id: "y", content: "<p>text</p>", attachments: [] })]);
  });
});
