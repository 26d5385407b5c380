/*
 * These tests drive the `clientMessage` store module through a store that also holds the dialogue
 * and call lists, with a messenger that answers in the service's place. Each test starts from
 * fresh state and storage, scripts answers through `pages` or a handler of its own, dispatches or
 * commits, and then checks the state, the recorded commits, the requests sent and the stored
 * cache. The cache is written with a delay, so most checks of it go through a helper that makes
 * the waiting write first. Analytics events arrive later than the action's result, so checks on
 * them wait a microtask turn.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import type { WireMessage } from "@/service-client/clients/WireMessage";
import { FetchError } from "@/service-client/core/request/FetchError";
import {
  type ClientConversationRoot,
  createClientConversationStore,
} from "../../../test/fixtures/clientConversationStore";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { consultation, wireCall, wireMessage } from "../../../test/fixtures/clientWire";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";
import { CLIENT_MESSAGE_CACHE_DELAY_MS, writePendingMessageCache } from "./clientMessage";
import { errorText } from "./errorTexts";
import type { StoredClientMessage } from "./StoredClientMessage";

/**
 * The storage key the module writes under. Tests also plant values under it, so a key that
 * differed from the module's would make the checks for an untouched or removed cache pass without
 * proving anything.
 */
const CACHE_KEY = "client-dialog/message";
/** The cache as stored once the write it waits for is made. */
const cacheText = () => {
  // Reading the cache this way has an effect: a waiting write is made now. A test that counts
  // writes or depends on the delay has to read `localStorage` directly instead.
  writePendingMessageCache();
  return localStorage.getItem(CACHE_KEY);
};
const BASE = "/api/v1/tenant/t1";

/** `count` visitor messages of `visitorId`, newest first, one second apart, numbered from `from`. */
function wirePage(visitorId: string, count: number, from = 0): WireMessage[] {
  // Numbers grow towards the past. With `from` 20, index 5 is number 25, created at 11:59:35, so a
  // second page carries on where the first ended. A negative `from` makes newer messages: -1 gives
  // the id `v1-m-1` at 12:00:01.
  return Array.from({ length: count }, (_, i) =>
    wireMessage({
      id: `${visitorId}-m${from + i}`,
      authorId: visitorId,
      createdOn: new Date(Date.UTC(2024, 4, 1, 12, 0, 0) - (from + i) * 1000).toISOString(),
      payload: { content: `line ${from + i}`, attachments: [] },
    }),
  );
}

/**
 * A stored message with defaults; `fields` is spread last and so wins. The default author "1" is
 * the `ownId` the store is made with, so without an `authorId` the message is the operator's own,
 * delivered and read by nobody. The arrays are made anew on each call, so messages share none
 * unless a test passes one in.
 */
function message(fields: Partial<StoredClientMessage> & { id: string }): StoredClientMessage {
  return {
    type: "author",
    createdOn: new Date("2024-05-01T10:00:00.000Z"),
    content: "text",
    changed: false,
    authorId: "1",
    authorName: "Olga Ivanova",
    attachments: [],
    membersWhoRead: [],
    status: "delivered",
    buttons: undefined,
    answerButton: undefined,
    ...fields,
  };
}

let h: ClientHarness;
let store: Store<ClientConversationRoot>;
/**
 * Mutation names with their namespace, as the store records them. A test that cares only about a
 * later step empties this array in place, because the store goes on writing to the same one.
 */
let committed: string[];
let tracked: TrackedEvent[];
/** Pages the service answers for each visitor, in order; an exhausted table answers an empty page. */
let pages: Record<string, WireMessage[][]>;

beforeEach(() => {
  // A write the last test left waiting is made before the storage is emptied for this one.
  writePendingMessageCache();
  // Without this, a cache left by one test would be found by the next, and checks that expect no
  // stored cache would depend on the order of the tests.
  localStorage.clear();
  tracked = recordingAnalytics();
  h = serveClientHarness();
  // The service client keeps its own conversations apart from the store's lists, so both are
  // filled with the same ones: `v1` and `v2` as dialogues, `v3` as a waiting request. An id
  // missing here, such as "nobody", is one the service client cannot read or publish for.
  h.module.dialogStoreV2.set([consultation("v1"), consultation("v2")]);
  h.module.callStoreV2.set([wireCall("v3")]);
  pages = {};
  h.messenger.on(
    "get",
    (call) => /\/visitor-dialog\/[^/]+\/message\/\?/.test(call.path),
    (call) => {
      // The visitor id is the path segment after `/visitor-dialog/`:
      // `/api/v1/tenant/t1/visitor-dialog/v1/message/?page=1` gives `v1`.
      const visitorId = call.path.split("/visitor-dialog/")[1].split("/")[0];
      // The page number asked for plays no part: each request takes the next prepared page off the
      // visitor's table. Tests must therefore list the pages in the order in which they will be
      // requested.
      return { status: 200, data: pages[visitorId]?.shift() ?? [] };
    },
  );
  // The outer parentheses make this an assignment to the variables declared above; a statement
  // starting with a brace would be read as a block. The dialogue order matters, since tests read
  // `dialogs[0]` as `v1` and `dialogs[1]` as `v2`. The request's own id, `call-v3`, differs from
  // its `dialogId`, and messages are kept under the latter.
  ({ store, committed } = createClientConversationStore({
    dialogs: [{ id: "v1", avatar: "v1.png" }, { id: "v2" }],
    calls: [{ id: "call-v3", dialogId: "v3", avatar: "v3.png" }],
    ownId: "1",
  }));
});

const fetchMessages = (payload: { dialogueId: string; page?: number; size?: number }) =>
  store.dispatch("clientMessage/fetchMessages", payload);
/**
 * The question mark leaves published messages out of the count, as their path ends with
 * `/message/` and has no query.
 */
const pageRequests = () =>
  h.messenger.calls.filter((call) => call.path.includes("/message/?")).map((call) => call.path);
/**
 * With nothing stored this yields null in spite of the cast, so it suits tests that expect a cache
 * to exist.
 */
const cached = () => JSON.parse(cacheText() ?? "null") as { id: string; messages: unknown[] }[];
/**
 * Gives undefined when the conversation has no entry and an empty array when it has one without
 * messages. The tests tell these two states apart.
 */
const idsOf = (dialogueId: string) =>
  store.state.clientMessage.messages
    .find((entry) => entry.id === dialogueId)
    ?.messages.map((item) => item.id);

describe("clientMessage/fetchMessages", () => {
  it("page 1 replaces the list, caches at most 20 per conversation and sets the dialog's last message", async () => {
    pages.v2 = [wirePage("v2", 20), wirePage("v2", 20, 20)];
    await fetchMessages({ dialogueId: "v2", page: 1 });
    await fetchMessages({ dialogueId: "v2", page: 2 });
    // `v1` gets its entry after `v2`, which is why `v2` comes first in the cache below. The
    // message `old` is not on the page read next, so an exact match of the ids shows that page 1
    // replaced the list instead of joining it.
    store.commit("clientMessage/setMessages", { dialogueId: "v1", messages: [message({ id: "old" })] });
    pages.v1 = [wirePage("v1", 20)];
    pages.v1[0][0].payload = { content: "see file", attachments: [{ type: "file", link: "f1" }] };

    expect(await fetchMessages({ dialogueId: "v1", page: 1 })).toEqual({ error: false });

    expect(idsOf("v1")).toEqual(wirePage("v1", 20).map((item) => item.id));
    expect(idsOf("v2")).toHaveLength(40);
    // The cap applies to the cache alone: `v2` holds 40 messages in the state from its two pages,
    // while its stored copy stops at 20.
    expect(cached().map((entry) => [entry.id, entry.messages.length])).toEqual([
      ["v2", 20],
      ["v1", 20],
    ]);
    // JSON has no dates, so the stored copy holds an ISO text where the state holds a `Date`.
    // `init` has to turn it back when the cache is restored.
    expect(cached()[1].messages[0]).toMatchObject({ id: "v1-m0", createdOn: "2024-05-01T12:00:00.000Z" });
    // The dialogue's last message carries a single `attachment` taken from the message's list, and
    // null when that list is empty, as for `v2` below.
    expect(store.state.clientDialog.dialogs[0].lastMessage).toMatchObject({
      id: "v1-m0",
      content: "see file",
      attachment: { type: "file", link: "f1" },
    });
    expect(store.state.clientDialog.dialogs[1].lastMessage).toMatchObject({ id: "v2-m0", attachment: null });
    expect(store.state.clientMessage.isFreezeFetching).toBe(false);
  });

  it("page 1 read again keeps the records held with the same data and takes the changed and new ones", async () => {
    const first = wirePage("v1", 20);
    const again = wirePage("v1", 20).map((item) => structuredClone(item));
    again[1].payload = { content: "edited", attachments: [] };
    again.unshift(...wirePage("v1", 1, -1));
    // After the new message is put in front there are 21, so the page is cut back to 20 as the
    // service would send it: `m-1`, then `m0` to `m18`. `m19` falls off the end and is expected to
    // be gone from the held list too.
    pages.v1 = [first, again.slice(0, 20)];
    await fetchMessages({ dialogueId: "v1", page: 1 });
    // A copy of the array with the same records in it, so that the later comparison by identity
    // still has the old order even if the held list is changed in place.
    const before = [...store.state.clientMessage.messages.find((entry) => entry.id === "v1")!.messages];
    await fetchMessages({ dialogueId: "v1", page: 1 });
    const after = store.state.clientMessage.messages.find((entry) => entry.id === "v1")!.messages;
    expect(after.map((item) => item.id)).toEqual(["v1-m-1", ...first.slice(0, 19).map((item) => item.id)]);
    expect(after[2].content).toBe("edited");
    // The new and the edited message are the records read; every other one is the record held.
    expect(after.map((item, index) => index === 0 || item !== before[index - 1])).toEqual(
      after.map((_, index) => index === 0 || index === 2),
    );
  });

  it("page 1 read again with nothing new leaves the held list as it is, and still marks the newest", async () => {
    pages.v1 = [wirePage("v1", 20), wirePage("v1", 20)];
    await fetchMessages({ dialogueId: "v1", page: 1 });
    const held = store.state.clientMessage.messages.find((entry) => entry.id === "v1")!.messages;
    // The first read commits `setMessages` as well. Emptying the record here leaves only what the
    // second read commits.
    committed.length = 0;
    expect(await fetchMessages({ dialogueId: "v1", page: 1 })).toEqual({ error: false });
    // `toBe` compares identity: an equal but newly made array would fail, and would also make
    // everything that depends on the list run again.
    expect(store.state.clientMessage.messages.find((entry) => entry.id === "v1")!.messages).toBe(held);
    expect(committed).not.toContain("clientMessage/setMessages");
    expect(committed).toContain("clientDialog/changeLastMessage");
    expect(store.state.clientDialog.dialogs[0].lastMessage).toMatchObject({ id: "v1-m0" });
  });

  // In these cases paging freezes when fewer than 20 messages come back, whatever size was asked:
  // ten messages for a size of 10 still freeze it. The size sent is 20 when none is given, and a
  // request for page 1 carries no `before` bound.
  it.each([
    ["a full page of 20", 20, undefined, false],
    ["a page of 19", 19, undefined, true],
    ["a full page of 10 asked with size 10", 10, 10, true],
    ["an empty page", 0, undefined, true],
  ])("%s: paging frozen %s", async (_case, count, size, frozen) => {
    pages.v1 = [wirePage("v1", count)];
    await fetchMessages({ dialogueId: "v1", page: 1, size });
    expect(store.state.clientMessage.isFreezeFetching).toBe(frozen);
    expect(pageRequests()).toEqual([`${BASE}/visitor-dialog/v1/message/?page=1&size=${size ?? 20}`]);
  });

  it("while frozen nothing is asked, even page 1 of another conversation, until the view clears it", async () => {
    // Nineteen messages are one short of a full page, which sets the freeze. The flag is one for
    // the whole module, not one per conversation, so reading `v1` to its end also stops `v2`. A
    // skipped read resolves like a successful one, so the caller cannot tell them apart by the
    // result.
    pages.v1 = [wirePage("v1", 19)];
    await fetchMessages({ dialogueId: "v1", page: 1 });
    expect(await fetchMessages({ dialogueId: "v1", page: 2 })).toEqual({ error: false });
    expect(await fetchMessages({ dialogueId: "v2", page: 1 })).toEqual({ error: false });
    expect(pageRequests()).toHaveLength(1);

    store.commit("clientMessage/clearFreeze");
    await fetchMessages({ dialogueId: "v2", page: 1 });
    expect(pageRequests()).toHaveLength(2);
  });

  it("an empty page 1 keeps a cached list in place, writes no cache and leaves the last message", async () => {
    await store.dispatch("clientMessage/init", {
      messages: [
        { id: "v1", messages: [{ ...message({ id: "kept" }), createdOn: "2024-05-01T09:00:00.000Z" }] },
      ],
    });
    // A marker that no real write would produce. Since `cacheText` makes any waiting write before
    // reading, finding the marker unchanged shows that none was even scheduled.
    localStorage.setItem(CACHE_KEY, '"untouched"');

    expect(await fetchMessages({ dialogueId: "v1", page: 1 })).toEqual({ error: false });

    expect(idsOf("v1")).toEqual(["kept"]);
    expect(cacheText()).toBe('"untouched"');
    expect(committed).not.toContain("clientDialog/changeLastMessage");
  });

  it("a later page is appended after a message that arrived meanwhile and keeps the newest as last message", async () => {
    pages.v1 = [wirePage("v1", 20), wirePage("v1", 5, 20)];
    // No page is given here, so the module's `currentPage` decides: 1 now, and 2 after
    // `incrementPage` below.
    await fetchMessages({ dialogueId: "v1" });
    const cacheAfterPage1 = cacheText();
    store.commit("clientMessage/addMessage", { dialogueId: "v1", message: message({ id: "live" }) });
    store.commit("clientMessage/incrementPage");

    await fetchMessages({ dialogueId: "v1" });

    // The bound is one millisecond after the newest message of the first page, which was created
    // at 12:00:00.000. The message added in between does not move it.
    expect(pageRequests()[1]).toBe(
      `${BASE}/visitor-dialog/v1/message/?page=2&size=20&before=2024-05-01T12:00:00.001Z`,
    );
    expect(idsOf("v1")).toEqual(["live", ...wirePage("v1", 25).map((item) => item.id)]);
    expect(store.state.clientMessage.messages[0].lastMessage?.id).toBe("live");
    // Neither the live message nor the later page causes a cache write: the stored text is still
    // the one made after page 1, without `live` in it.
    expect(cacheText()).toBe(cacheAfterPage1);
    expect(store.state.clientMessage.isFreezeFetching).toBe(true);
  });

  it("a waiting request's messages are read too", async () => {
    pages.v3 = [wirePage("v3", 2)];
    await fetchMessages({ dialogueId: "v3", page: 1 });
    expect(idsOf("v3")).toEqual(["v3-m0", "v3-m1"]);
  });

  it("a conversation the service client does not know resolves {error: true}; a failed read rejects; neither commits", async () => {
    expect(await fetchMessages({ dialogueId: "nobody", page: 1 })).toEqual({ error: true });
    // This matches the page requests of `v1` and has to take precedence over the handler set up
    // before each test, which would otherwise answer with an empty page and no failure.
    h.messenger.on("get", (call) => call.path.includes("/v1/message/"), {
      status: 500,
      data: { reason_phrase: "Storage down" },
    });
    // Callers have two kinds of failure to handle: an unknown conversation comes back as a result,
    // while a failed request is thrown as a `FetchError`.
    await expect(fetchMessages({ dialogueId: "v1", page: 1 })).rejects.toThrow(FetchError);
    expect(store.state.clientMessage.messages).toEqual([]);
    expect(store.state.clientMessage.isFreezeFetching).toBe(false);
    expect(cacheText()).toBeNull();
  });
});

describe("clientMessage cache and clean-up", () => {
  it("refreshMessages keeps only conversations still listed as dialogs or requests, 20 each in the cache", async () => {
    pages.v1 = [wirePage("v1", 20), wirePage("v1", 20, 20)];
    await fetchMessages({ dialogueId: "v1" });
    await fetchMessages({ dialogueId: "v1", page: 2 });
    // `v3` is listed through its waiting request and stays; `gone` is in neither list and is
    // dropped. `v2` is listed too but holds no messages here, so it has no entry to keep.
    for (const id of ["v3", "gone"])
      store.commit("clientMessage/setMessages", { dialogueId: id, messages: [message({ id: `${id}-x` })] });

    await store.dispatch("clientMessage/refreshMessages");

    expect(store.state.clientMessage.messages.map((entry) => entry.id)).toEqual(["v1", "v3"]);
    expect(idsOf("v1")).toHaveLength(40);
    expect(cached().map((entry) => [entry.id, entry.messages.length])).toEqual([
      ["v1", 20],
      ["v3", 1],
    ]);
  });

  it("many changes of the lists are cached once, a second later; a clean-up meanwhile leaves nothing to write", async () => {
    // Only the two timer functions are replaced. Dates stay real, and promises are not held up, so
    // the awaited dispatches below still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The spy lets the calls through, so the text is really stored and can be read back below.
      const set = vi.spyOn(localStorage, "setItem");
      for (const id of ["v1", "v2", "v3"]) {
        store.commit("clientMessage/setMessages", { dialogueId: id, messages: [message({ id: `${id}-x` })] });
        await store.dispatch("clientMessage/refreshMessages");
      }
      const writes = () => set.mock.calls.filter(([key]) => key === CACHE_KEY);
      expect(writes()).toHaveLength(0);
      vi.advanceTimersByTime(CLIENT_MESSAGE_CACHE_DELAY_MS);
      expect(writes()).toHaveLength(1);
      expect(
        JSON.parse(localStorage.getItem(CACHE_KEY) ?? "null").map((entry: { id: string }) => entry.id),
      ).toEqual(["v1", "v2", "v3"]);

      // This refresh schedules another write and the clean-up directly after it must cancel that
      // write. Otherwise the timer would put the cache back after it was removed, and the count
      // would rise to 2.
      await store.dispatch("clientMessage/refreshMessages");
      await store.dispatch("clientMessage/clear");
      vi.advanceTimersByTime(CLIENT_MESSAGE_CACHE_DELAY_MS);
      expect(writes()).toHaveLength(1);
      expect(localStorage.getItem(CACHE_KEY)).toBeNull();
    } finally {
      // In `finally`, so that a failed check does not leave the replaced timers in place for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  /** The cache as a fresh write of the whole state would make it. */
  const wholeState = () =>
    JSON.parse(
      JSON.stringify(
        store.state.clientMessage.messages.map((entry) => ({
          id: entry.id,
          messages: entry.messages.slice(0, 20),
        })),
      ),
    ) as unknown;

  // Every row changes something in `v1` that is part of its stored copy. A new mutation that
  // alters a cached message belongs here, because a conversation's stored text left as it was
  // after such a change would go unnoticed elsewhere.
  it.each([
    [
      "a status taken over",
      { type: "updateStatusMessage", payload: { dialogueId: "v1", message: { id: "v1-a", status: "read" } } },
    ],
    [
      "a send failing",
      { type: "setSendState", payload: { dialogueId: "v1", id: "v1-a", failure: "not sent" } },
    ],
    [
      "an upload's progress",
      {
        type: "setUploadProgress",
        payload: { dialogueId: "v1", id: "v1-a", progress: { loaded: 1, total: 2 } },
      },
    ],
    [
      "a changed text",
      {
        type: "changeMessage",
        payload: { dialogueId: "v1", message: { id: "v1-a", content: "new", attachments: [] } },
      },
    ],
    [
      "an attachment removed",
      { type: "removeAttachment", payload: { dialogueId: "v1", id: "v1-a", link: "a.png" } },
    ],
    [
      "a colleague's read mark",
      {
        type: "addReadMember",
        payload: {
          dialogueId: "v1",
          position: "2024-05-01T11:00:00.000Z",
          member: "7",
          currentEmployeeId: "1",
        },
      },
    ],
    [
      "an author renamed",
      { type: "renameAuthor", payload: { dialogId: "v1", oldName: "Olga Ivanova", name: "Olga Petrova" } },
    ],
    [
      "a page merged again",
      {
        type: "mergeMessages",
        payload: { dialogueId: "v1", messages: [message({ id: "v1-a", status: "read" })] },
      },
    ],
  ])(
    "the next write of the cache holds %s, and the conversations left alone as they were",
    async (_case, change) => {
      // The starting message has to give every row something to change: `waiting` can become read
      // or failed, and with two attachments one remains after the removal. The default creation
      // time, 10:00, lies before the read position of 11:00, so the read mark reaches it.
      const attachments = [{ link: "a.png" }, { link: "b.png" }];
      store.commit("clientMessage/setMessages", {
        dialogueId: "v1",
        messages: [message({ id: "v1-a", status: "waiting", attachments }), message({ id: "v1-b" })],
      });
      store.commit("clientMessage/setMessages", { dialogueId: "v2", messages: [message({ id: "v2-a" })] });
      await store.dispatch("clientMessage/refreshMessages");
      const first = cached();
      // The first write sets the baseline, so that the second is made with an earlier version of
      // both conversations already stored.
      expect(first).toEqual(wholeState());

      store.commit(`clientMessage/${change.type}`, change.payload);
      store.commit("clientMessage/addMessage", { dialogueId: "v2", message: message({ id: "v2-b" }) });
      await store.dispatch("clientMessage/refreshMessages");

      const written = cached();
      // The expected value is serialised from the state anew, so a conversation written from an
      // outdated copy would show as a difference.
      expect(written).toEqual(wholeState());
      // Each case is a change that the cached conversation shows.
      expect(written[0]).not.toEqual(first[0]);
    },
  );

  it("init leaves out a damaged cached message and keeps the others of its conversation", async () => {
    await store.dispatch("clientMessage/init", {
      messages: [
        { id: "v1", messages: [null, { ...message({ id: "a" }), createdOn: "2024-05-01T09:00:00.000Z" }] },
      ],
    });
    expect(idsOf("v1")).toEqual(["a"]);
  });

  it("init restores dates; clear empties the lists and the cache but keeps early messages, typing and paging", async () => {
    await store.dispatch("clientMessage/init", {
      messages: [
        { id: "v1", messages: [{ ...message({ id: "a" }), createdOn: "2024-05-01T09:00:00.000Z" }] },
        { id: "broken" },
      ],
    });
    const [restored] = store.state.clientMessage.messages;
    // The entry `broken` has no list of messages and is left out as a whole, without keeping `v1`
    // from being restored.
    expect(store.state.clientMessage.messages).toHaveLength(1);
    expect(restored.messages[0].createdOn).toEqual(new Date("2024-05-01T09:00:00.000Z"));
    expect(restored.lastMessage).toBeUndefined();

    store.commit("clientMessage/addUnknownMessage", { dialogueId: "v9", message: message({ id: "early" }) });
    store.commit("clientMessage/addPrintEvent", {
      dialogId: "v1",
      event: { authorId: "v1", status: "printed" },
    });
    store.commit("clientMessage/incrementPage");
    store.commit("clientMessage/freezeFetching");
    // Something must be stored before the clean-up, or finding null afterwards would not show that
    // the key was removed.
    localStorage.setItem(CACHE_KEY, "[]");

    await store.dispatch("clientMessage/clear");

    expect(store.state.clientMessage).toMatchObject({ messages: [], currentPage: 2, isFreezeFetching: true });
    expect(store.state.clientMessage.unknownMessages).toHaveLength(1);
    expect(store.state.clientMessage.printDialogEvents).toHaveLength(1);
    expect(cacheText()).toBeNull();
  });
});

describe("clientMessage/publish", () => {
  // Publishing is the sending of a POST, so this leaves out page reads and counts only messages
  // that went out.
  const posts = () => h.messenger.calls.filter((call) => call.method === "post");
  const publish = (dialogueId: string, fields: Record<string, unknown> = {}) =>
    store.dispatch("clientMessage/publish", {
      dialogueId,
      message: { id: "client-made-1", content: "<p>Hello</p>", ...fields },
    });

  it("resolves {error: false} after the service's 201, sending attachments reduced to what the service takes", async () => {
    // Messages are published under the consultation's id, `c-v1`, whereas they are read under the
    // visitor's id, `v1`.
    h.messenger.on("post", `${BASE}/consultation/c-v1/message/`, { status: 201, data: {} });
    const attachment = { type: "image", link: "https://files/1", name: "a.png", mime_type: "image/png" };

    // The extra fields must not reach the service: `file` and `progress` belong to the upload and
    // are dropped, and the size given as the text "2048" is sent as the number 2048.
    expect(
      await publish("v1", {
        attachments: [{ ...attachment, size: "2048", file: new Blob(["x"]), progress: 85 }],
      }),
    ).toEqual({ error: false });
    expect(await publish("v1", { attachments: [] })).toEqual({ error: false });

    const [withFile, without] = posts().map(
      (call) => call.body as { id: string; payload: Record<string, unknown> },
    );
    expect(withFile.id).toBe("client-made-1");
    expect(withFile.payload).toEqual({
      content: "<p>Hello</p>",
      attachments: [{ ...attachment, size: 2048 }],
    });
    expect(without.payload).toEqual({ content: "<p>Hello</p>", attachments: [] });
    // An event is recorded after the action's result, so it needs a microtask turn to arrive. The
    // tests that expect no event wait in the same way, since an immediate check would pass too
    // early.
    await Promise.resolve();
    expect(tracked).toEqual([
      { name: "publish_client_message", properties: { id: "v1" } },
      { name: "publish_client_message", properties: { id: "v1" } },
    ]);
  });

  it.each([
    [
      "a refusal gives the service's reason",
      "v1",
      { status: 400, data: { reason_phrase: "Message exists" } },
      "Message exists",
    ],
    ["a 200 is not taken for stored", "v1", { status: 200, data: {} }, "{}"],
    ["a dialog the service client does not hold sends nothing", "nobody", undefined, "Unknown server error"],
  ])("%s", async (_case, dialogueId, answer, text) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The row without an answer sets no handler, and the count of posts below must then be 0
    // instead of 1.
    if (answer) h.messenger.on("post", `${BASE}/consultation/c-v1/message/`, answer);
    store.commit("clientMessage/setMessages", { dialogueId: "v1", messages: [message({ id: "m1" })] });

    expect(await publish(dialogueId)).toEqual({ error: text });

    expect(posts()).toHaveLength(answer ? 1 : 0);
    // Publishing leaves the list's membership alone: the message `client-made-1` is not added,
    // whether or not the send succeeds. Showing an outgoing message is a separate commit of
    // `addMessage`.
    expect(idsOf("v1")).toEqual(["m1"]);
    await Promise.resolve();
    expect(tracked).toEqual([]);
  });

  it("a failure without a text still reads as an error", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(h.module.messageToDialogService, "publish").mockRejectedValue(new Error(""));
    expect(await publish("v1")).toEqual({ error: errorText("undefined") });
  });

  it("editing and deleting, which the service does not offer, resolve {error: true} and record nothing", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // These are the actions. The mutations of the same names do change the held messages, and are
    // tested further down.
    expect(
      await store.dispatch("clientMessage/changeMessage", { message: { id: "m1", content: "new" } }),
    ).toEqual({ error: true });
    expect(await store.dispatch("clientMessage/deleteMessage", { id: "m1" })).toEqual({ error: true });
    expect(h.messenger.calls).toEqual([]);
    await Promise.resolve();
    expect(tracked).toEqual([]);
  });
});

describe("a send that fails, and sending it again", () => {
  // Looks in the first conversation only, which is `v1` here because the set-up below adds its
  // message before anything else. It is a function so that each check sees the message as it is at
  // that moment.
  const held = () => store.state.clientMessage.messages[0]?.messages.find((m) => m.id === "out-1");
  const reply = { replyId: "v1-m0", replyContent: "line 0", replyAuthorId: "v1", replyAttachment: null };
  const attachment = {
    type: "file",
    link: "https://files/1",
    name: "a.pdf",
    mime_type: "application/pdf",
    size: 10,
  };

  // Runs after the outer set-up, so the store is already new. The outgoing message is put in the
  // list as waiting before it is published, because a failure is marked on the held message with
  // the same id.
  beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    store.commit("clientMessage/addMessage", {
      dialogueId: "v1",
      message: message({
        id: "out-1",
        content: "<p>Sent?</p>",
        status: "waiting",
        attachments: [attachment],
        ...reply,
      }),
    });
  });

  it("a refused send is marked failed with its text and files kept; sent again, it goes out under the same id", async () => {
    h.messenger.on("post", `${BASE}/consultation/c-v1/message/`, {
      status: 500,
      data: { reason_phrase: "down" },
    });
    const first = await store.dispatch("clientMessage/publish", {
      dialogueId: "v1",
      message: { id: "out-1", content: "<p>Sent?</p>", attachments: [attachment], ...reply },
    });
    expect(first).toEqual({ error: "down" });
    expect(held()).toMatchObject({ status: "failed", content: "<p>Sent?</p>", attachments: [attachment] });
    // Only the presence of a text is checked, as the wording is not part of what this test fixes.
    expect(held()?.failure).toEqual(expect.any(String));

    h.messenger.on("post", `${BASE}/consultation/c-v1/message/`, { status: 201, data: {} });
    // Only the ids are passed, so the text, files and reply have to come from the held message.
    // That the second body equals the first shows that none of them was lost when the send failed.
    expect(await store.dispatch("clientMessage/retryMessage", { dialogueId: "v1", id: "out-1" })).toEqual({
      error: false,
    });
    // The service's acceptance does not make the message delivered: it waits until a status update
    // arrives. The failure must be removed as a property, since `toHaveProperty` would also find
    // one set to undefined.
    expect(held()).toMatchObject({ status: "waiting" });
    expect(held()).not.toHaveProperty("failure");
    const bodies = h.messenger.calls.filter((call) => call.method === "post").map((call) => call.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[1]).toMatchObject({
      id: "out-1",
      payload: { content: "<p>Sent?</p>", reply: { id: "v1-m0" } },
    });

    // The service's echo settles it.
    store.commit("clientMessage/updateStatusMessage", {
      dialogueId: "v1",
      message: { id: "out-1", status: "delivered" },
    });
    expect(await store.dispatch("clientMessage/retryMessage", { dialogueId: "v1", id: "out-1" })).toEqual({
      error: false,
    });
    expect(bodies).toHaveLength(2);
  });

  it("a page read again merges by id: new messages join in time order, the held ones stay, a failed one the service holds is delivered", () => {
    store.commit("clientMessage/setSendState", { dialogueId: "v1", id: "out-1", failure: "not sent" });
    // Seconds after 10:00:00, the time at which `out-1` was created. The held list is thus `b` at
    // 20 and `out-1` at 0, and the page's `a` at 15 has to land between them while `c` at 30 goes
    // to the front.
    const at = (second: number) => new Date(Date.UTC(2024, 4, 1, 10, 0, second));
    store.commit("clientMessage/addMessage", {
      dialogueId: "v1",
      message: message({ id: "b", createdOn: at(20) }),
    });
    store.commit("clientMessage/mergeMessages", {
      dialogueId: "v1",
      messages: [
        message({ id: "c", createdOn: at(30) }),
        message({ id: "b", createdOn: at(20), status: "read" }),
        message({ id: "a", createdOn: at(15) }),
        message({ id: "out-1", createdOn: new Date("2024-05-01T10:00:00.000Z") }),
      ],
    });
    const entry = store.state.clientMessage.messages[0];
    expect(entry.messages.map((m) => [m.id, m.status])).toEqual([
      ["c", "delivered"],
      ["b", "read"],
      ["a", "delivered"],
      ["out-1", "delivered"],
    ]);
    expect(entry.lastMessage?.id).toBe("c");
    // The page brings `out-1` as delivered, which proves that the service has it. The earlier
    // failure is therefore dropped, so that it is not offered for sending again.
    expect(held()).not.toHaveProperty("failure");
  });

  it("an upload for a held message shows its progress there, and a failed upload marks the message failed", async () => {
    // The upload takes its conversation from what is open, not from its arguments; with nothing
    // open it would return an error before reaching the upload below.
    store.state.clientDialog.currentDialogId = "v1";
    const seen: unknown[] = [];
    h.module.inputs.mediaLibraryFetcher.upload = async (_kind, _id, _file, options) => {
      options?.onUploadProgress?.({ loaded: 5, total: 10 });
      // The progress has to be read here, while the upload runs: once it fails, the `upload`
      // property is removed from the message and nothing is left to check.
      seen.push(held()?.upload);
      throw new Error("stalled");
    };
    const result = await store.dispatch("clientMessage/uploadFile", {
      attachment: { file: new Blob(["x"]) },
      messageId: "out-1",
    });
    expect(result).toEqual({ error: "stalled" });
    expect(seen).toEqual([{ loaded: 5, total: 10 }]);
    expect(held()).toMatchObject({ status: "failed" });
    expect(held()).not.toHaveProperty("upload");
  });

  it("an early message of a conversation that has become a listed dialogue joins its list with the lists", async () => {
    store.commit("clientMessage/addUnknownMessage", { dialogueId: "v2", message: message({ id: "early" }) });
    store.commit("clientMessage/addUnknownMessage", {
      dialogueId: "v3",
      message: message({ id: "call-early" }),
    });
    // `v2` is listed as a dialogue, so its early message moves to the normal lists and leaves the
    // early ones. `v3` is listed only as a request and stays where it is.
    await store.dispatch("clientMessage/refreshMessages");
    expect(store.state.clientMessage.messages.find((e) => e.id === "v2")?.messages.map((m) => m.id)).toEqual([
      "early",
    ]);
    // A request's early message waits for the request's created event.
    expect(store.state.clientMessage.unknownMessages.map((e) => e.id)).toEqual(["v3"]);
  });
});

describe("clientMessage/uploadFile", () => {
  // No `messageId` is passed, so these uploads belong to no held message and only the returned
  // value and the recorded uploads tell the outcome.
  const upload = (attachment: { file?: Blob }) =>
    store.dispatch("clientMessage/uploadFile", { attachment, onUploadProgress: () => undefined });

  it("uploads for the open conversation and returns the stored file's link", async () => {
    store.state.clientDialog.currentDialogId = "v1";
    expect(await upload({ file: new Blob(["x"]) })).toBe("https://files.example/v1/file");
    expect(h.uploads).toEqual([{ conversationType: "clientDialog", conversationId: "v1" }]);
    await Promise.resolve();
    expect(tracked.map((event) => event.name)).toEqual(["upload_file"]);
  });

  it.each([
    ["without a file", { open: true, file: false, fails: false }, { error: true }],
    ["with nothing open", { open: false, file: true, fails: false }, { error: true }],
    ["a failed upload gives its message", { open: true, file: true, fails: true }, { error: "Too large" }],
  ])("%s", async (_case, { open, file, fails }, result) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    if (open) store.state.clientDialog.currentDialogId = "v1";
    // The replacement takes the place of the function that records uploads, so the empty record
    // below is expected for this row even though an upload was tried.
    if (fails) h.module.inputs.mediaLibraryFetcher.upload = () => Promise.reject(new Error("Too large"));
    expect(await upload(file ? { file: new Blob(["x"]) } : {})).toEqual(result);
    expect(h.uploads).toEqual([]);
  });
});

describe("clientMessage mutations and getters", () => {
  it("addReadMember marks only the operator's own messages up to the position", () => {
    const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 10, minute));
    const messages = [
      message({ id: "own-after", createdOn: at(5) }),
      message({ id: "own-at", createdOn: at(4) }),
      message({ id: "visitor", authorId: "v1", createdOn: at(3) }),
      message({ id: "own-waiting", createdOn: at(2), status: "waiting" }),
      message({ id: "own-read", createdOn: at(1), membersWhoRead: ["v1"], status: "read" }),
      message({ id: "colleague", authorId: "2", createdOn: at(0) }),
    ];
    store.commit("clientMessage/setMessages", { dialogueId: "v1", messages });

    // The position is 10:04 and counts as reached, so `own-at` is marked and `own-after` at 10:05
    // is not. The employee id is given as the number 1 while the messages hold the text "1", so
    // the comparison must accept both forms.
    store.commit("clientMessage/addReadMember", {
      dialogueId: "v1",
      position: at(4).toISOString(),
      member: "v1",
      currentEmployeeId: 1,
    });

    const marks = Object.fromEntries(
      store.state.clientMessage.messages[0].messages.map((item) => [
        item.id,
        [item.status, item.membersWhoRead],
      ]),
    );
    // `own-waiting` gains the reader but keeps its status, as a message not yet confirmed is not
    // shown as read. `own-read` already has `v1` and must not list it twice.
    expect(marks).toEqual({
      "own-after": ["delivered", []],
      "own-at": ["read", ["v1"]],
      visitor: ["delivered", []],
      "own-waiting": ["waiting", ["v1"]],
      "own-read": ["read", ["v1"]],
      colleague: ["delivered", []],
    });
  });

  it("messages of a conversation without an entry create it; the newest becomes its last message", () => {
    store.commit("clientMessage/addMessage", { dialogueId: "v1", message: message({ id: "first" }) });
    store.commit("clientMessage/setMessages", { dialogueId: "v2", messages: [] });
    // An empty list still creates an entry, with null as its last message. After `init`, by
    // contrast, the last message is undefined.
    expect(store.state.clientMessage.messages).toEqual([
      { id: "v1", messages: [message({ id: "first" })], lastMessage: message({ id: "first" }) },
      { id: "v2", messages: [], lastMessage: null },
    ]);

    store.commit("clientMessage/changeMessage", {
      dialogueId: "v1",
      message: { id: "first", content: "edited", attachments: [{ link: "l" }] },
    });
    store.commit("clientMessage/updateStatusMessage", {
      dialogueId: "v1",
      message: { id: "first", status: "read" },
    });
    store.commit("clientMessage/renameAuthor", { dialogId: "v1", name: "Olga I.", oldName: "Olga Ivanova" });
    expect(store.state.clientMessage.messages[0].messages[0]).toMatchObject({
      content: "edited",
      attachments: [{ link: "l" }],
      changed: true,
      status: "read",
      authorName: "Olga I.",
    });
    // Deleting the last message leaves the conversation's entry with an empty list; removing the
    // entry itself takes `clearMessages`.
    store.commit("clientMessage/deleteMessage", { id: "first", dialogueId: "v1" });
    expect(idsOf("v1")).toEqual([]);
    store.commit("clientMessage/clearMessages", "v1");
    expect(store.state.clientMessage.messages.map((entry) => entry.id)).toEqual(["v2"]);
  });

  it("a second early message of a conversation replaces the first", () => {
    store.commit("clientMessage/addUnknownMessage", { dialogueId: "v9", message: message({ id: "e1" }) });
    store.commit("clientMessage/addUnknownMessage", { dialogueId: "v9", message: message({ id: "e2" }) });
    expect(store.state.clientMessage.unknownMessages).toEqual([
      { id: "v9", messages: [message({ id: "e2" })], lastMessage: message({ id: "e2" }) },
    ]);
    store.commit("clientMessage/deleteUnknownMessages", "v9");
    expect(store.state.clientMessage.unknownMessages).toEqual([]);
  });

  it("typing: the visitor's text and the colleagues' preview are told apart; the operator's own never shows", () => {
    const typing = (authorId: string, status: string, content?: string) =>
      store.commit("clientMessage/addPrintEvent", { dialogId: "v1", event: { authorId, status, content } });
    typing("1", "printed");
    typing("v1", "printed", "Where is");
    typing("2", "paused");
    // The operator's own "1" and the visitor `v1` are typing too, and neither may appear among the
    // colleagues. With only "2" paused the preview is paused; once "3" types it turns to printed,
    // with "2" still listed.
    expect(store.getters["clientMessage/employeePrintMessage"]("v1")).toMatchObject({
      id: "typing-message",
      membersWhoTyping: ["2"],
      printStatus: "paused",
    });
    typing("3", "printed");
    typing("v1", "printed", "Where is my order");
    expect(store.getters["clientMessage/employeePrintMessage"]("v1")).toMatchObject({
      membersWhoTyping: ["2", "3"],
      printStatus: "printed",
    });
    expect(store.getters["clientMessage/visitorPrintMessage"]("v1")).toMatchObject({
      id: "print-message",
      content: "Where is my order",
    });
    // One event is kept per author. The second event of `v1` replaced its first and went to the
    // end, so `v1` comes after "3" although it began typing before "2".
    expect(store.state.clientMessage.printDialogEvents[0].events.map((event) => event.authorId)).toEqual([
      "1",
      "2",
      "3",
      "v1",
    ]);

    for (const authorId of ["1", "2", "3", "v1"])
      store.commit("clientMessage/removePrintEvent", { dialogId: "v1", authorId });
    // When the last author's event goes, the conversation's entry goes with it, so no empty
    // entries pile up and both previews are null again.
    expect(store.state.clientMessage.printDialogEvents).toEqual([]);
    expect(store.getters["clientMessage/visitorPrintMessage"]("v1")).toBeNull();
    expect(store.getters["clientMessage/employeePrintMessage"]("v1")).toBeNull();
  });

  it("a selected request wins over a selected dialog as the open conversation", () => {
    store.commit("clientMessage/setMessages", { dialogueId: "v1", messages: [message({ id: "d" })] });
    store.commit("clientMessage/setMessages", { dialogueId: "v3", messages: [message({ id: "c" })] });
    const open = () => [
      store.getters["clientMessage/currentDialogueType"],
      store.getters["clientMessage/currentDialogueId"],
      store.getters["clientMessage/currentDialogueAvatar"],
      store.getters["clientMessage/currentMessages"].map((item: StoredClientMessage) => item.id),
    ];
    expect(open()).toEqual([null, null, null, []]);
    store.state.clientDialog.currentDialogId = "v1";
    expect(open()).toEqual(["dialog", "v1", "v1.png", ["d"]]);
    // The dialogue `v1` stays selected, so both are set at this point. The selected request is
    // named by its `dialogId`, `v3`, not by its own id `call-v3`.
    store.state.call.currentCallId = "v3";
    expect(open()).toEqual(["call", "v3", "v3.png", ["c"]]);

    // The getter must hand out an array of its own: taking a message off it here may not shorten
    // the list in the state.
    store.getters["clientMessage/currentMessages"].pop();
    expect(idsOf("v3")).toEqual(["c"]);
  });
});
