/*
 * Mounts the team chat view on a real application store over a faked messenger module and checks
 * drafts, typing notices, sending, deleting, paging and author clicks. `setUp` installs the fakes,
 * seeds the store, mounts the view and then opens a conversation. The tests mostly call the view's
 * handlers directly and read the outcome from the store, the composer, the recorded REST calls and
 * the recorded draft writes. Module variables link a test to the fakes and are reset before each
 * test. The clock is faked too, so a delayed step runs when `settle` or a direct timer advance
 * reaches it.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import type { Sdk } from "@/service-client/core/Sdk";
import type { RequestOptions } from "@/service-client/core/request/RequestOptions";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import type { TeamMessage } from "@/service-client/messenger/TeamMessage";
import { createAppStore } from "@/state/store/appStore";
import type { IFileMessage } from "@/state/text/IFileMessage";
import type { ChatSendPayload } from "@/conversation/ChatSendPayload";
import type { FakeAnswer, RecordedCall } from "../../test/fixtures/FakeRestCaller";
import { setUpMessenger, TENANT } from "../../test/fixtures/messengerFixture";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import { TEAM_OPERATOR, teamColleague, teamGroup } from "../../test/fixtures/teamPage";
import MessengerChatView from "./MessengerChatView.vue";

/**
 * Vera gets the dialogue d1 in `setUp`. Boris gets none and carries a draft on his own record,
 * which makes him the case of a colleague who is picked before a dialogue exists.
 */
const VERA = teamColleague("2", "Vera Popova", { status: "active" });
const BORIS = teamColleague("3", "Boris Kuznetsov", { draft: "<p>for Boris</p>" });
const BASE = `/api/v1/tenant/${TENANT}`;

/**
 * The fields are spread last, so they win over the defaults: `dialog("d1", VERA, { draft:
 * "<p>stored</p>" })` keeps zero notifications but replaces the null draft.
 */
function dialog(id: string, companion: IEmployee, fields: Partial<TeamDialog> = {}): TeamDialog {
  return {
    id,
    companionId: companion.id,
    companionName: companion.name,
    lastMessage: null,
    notifications: 0,
    draft: null,
    ...fields,
  };
}

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * An upload in flight. A test reports progress through `options.onUploadProgress` and ends the
 * upload by resolving `answer` with the stored address or rejecting it.
 */
interface Upload {
  conversationId: string;
  options: RequestOptions;
  answer: ReturnType<typeof deferred<string>>;
}

/**
 * The mounted instance is cast to this shape, so the compiler does not compare it with the
 * component. A handler renamed there fails here at run time, not in type checking.
 */
interface View {
  updateMessageHandler(html: string): void;
  sendHandler(payload: ChatSendPayload): Promise<void>;
  messagesEndedHandler(): Promise<void>;
  authorSelectedHandler(id: string): Promise<void>;
  uploadCancelHandler(message: unknown, file?: IFileMessage): void;
  chatMountedHandler(): void;
}

/**
 * Forced statuses, keyed by the upper-case method, a space and the full path with any query, for
 * example "POST", the base path and "/group/g1/message/" giving 500. The fake looks here at the
 * time of the call, so a test may fill it after `setUp`.
 */
let answers: Record<string, number>;
/**
 * Refuses the start of a dialogue with 409. It is a flag and not an entry in `answers` because the
 * placeholder's id, and so the path, is unknown until the message is sent.
 */
let refuseStart: boolean;
/**
 * Uploads in the order they were requested, so `uploads[0]` belongs to the first attached file as
 * long as the view starts them in that order.
 */
let uploads: Upload[];
/**
 * Draft writes for colleagues without a dialogue go through the employee service and land here,
 * apart from `messenger.drafts.writes`, which holds those of dialogues and groups.
 */
let companionDrafts: string[];
let unmount: (() => void) | null;

// The fake clock has to be in place before the view is mounted, otherwise timers the view starts
// would run on real time and `settle` could not move them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  answers = {};
  refuseStart = false;
  uploads = [];
  companionDrafts = [];
  unmount = null;
});

// Unmounting comes first, while the fake clock and the mocked services are still in place, so
// cleanup in the view meets the same surroundings it was mounted in.
afterEach(() => {
  unmount?.();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** The view on the application store over the messenger module, a conversation opened by `open`. */
async function setUp(
  open: (store: ReturnType<typeof createAppStore>) => void,
  screenWidth = 1366,
  before?: (store: ReturnType<typeof createAppStore>) => void,
) {
  // The order of the checks matters: a forced status wins over the rest, and the refused start
  // must be tried before the general answer to the same path.
  const messenger = setUpMessenger((call: RecordedCall): FakeAnswer | undefined => {
    const status = answers[`${call.method.toUpperCase()} ${call.path}`];
    if (status !== undefined) return { status, data: {} };
    if (call.path === `${BASE}/dialog/d1/message/?page=1&size=20`) return { status: 200, data: fullPage() };
    // The pattern matches "/dialog/x1/" but not "/dialog/d1/message/", because the id part may not
    // contain a slash. Starting a dialogue and publishing into one are told apart this way.
    if (call.method === "post" && /\/dialog\/[^/]+\/$/.test(call.path) && refuseStart)
      return { status: 409, data: {} };
    if (call.method === "post" && call.path.endsWith("/message/")) return { status: 201, data: {} };
    if (call.method === "post" && /\/dialog\/[^/]+\/$/.test(call.path)) return { status: 201, data: {} };
    if (call.method === "patch") return { status: 200, data: {} };
    return undefined;
  });
  // The upload stays pending until the test settles its answer, which leaves room to look at the
  // progress values in between.
  messenger.uploader.upload = (_type, conversationId, _file, options) => {
    const answer = deferred<string>();
    uploads.push({ conversationId, options: options as RequestOptions, answer });
    return answer.promise;
  };
  // Mocked before the store is created and the view is mounted, so that anything they request from
  // the services on the way up already gets the fakes.
  vi.spyOn(AppServices, "sdk").mockReturnValue({
    operator: messenger.module,
    employeeService: {
      getMessengerInfo: async () => TEAM_OPERATOR,
      // `push` returns the new length. `void` discards it so that the function resolves with
      // nothing, as a draft write is expected to.
      setDraft: async (id: string, text: string) => void companionDrafts.push(`set ${id} ${text}`),
      deleteDraft: async (id: string) => void companionDrafts.push(`delete ${id}`),
    },
  } as unknown as Sdk);
  const store = createAppStore();
  store.commit("view/setScreenWidth", screenWidth);
  store.commit("employee/setMessengerEmployees", [VERA, BORIS]);
  store.commit("employee/setCurrentMessengerEmployee", TEAM_OPERATOR);
  store.commit("dialogue/setDialogues", {
    dialogues: [dialog("d1", VERA, { draft: "<p>stored</p>" })],
    isReplace: true,
  });
  store.commit("group/setGroups", {
    groups: [{ ...teamGroup("g1", "Sales"), draft: null }],
    isReplace: true,
  });
  // Runs ahead of the mount, which lets a test have a conversation open from the very first
  // render. `open` below covers the other case, a conversation opened in a view that already
  // stands.
  before?.(store);
  const { wrapper } = mountWithStore(MessengerChatView, { store, mount: { attachTo: document.body } });
  unmount = () => wrapper.unmount();
  // Lets the mounted view come to rest first, so that `open` reaches it as a change and not as
  // part of its initial state.
  await settle();
  open(store);
  // The chat reports itself mounted and takes the draft a little after it is drawn.
  await settle(400);
  const view = wrapper.vm as unknown as View;
  // Looks the chat up again on each call, so the text is read from the chat component currently in
  // the tree.
  const composer = () =>
    (wrapper.findComponent({ name: "Chat" }).vm as unknown as { message: string }).message;
  // Gives the locally held messages of a conversation. An unknown id gives an empty list, so an
  // empty result does not tell whether the store has an entry for it.
  const held = (id: string) =>
    (store.state.message.messages.find((entry) => entry.id === id)?.messages ?? []) as (Omit<
      TeamMessage,
      "attachments"
    > & {
      attachments: IFileMessage[];
    })[];
  // Methods are compared in lower case here ("post"), unlike the upper-case keys of `answers`.
  const calls = (method: string, pattern: RegExp) =>
    messenger.rest.calls.filter((call) => call.method === method && pattern.test(call.path));
  return { store, wrapper, view, messenger, composer, held, calls };
}

/**
 * Promises are flushed before the clock moves, so that timers set in pending continuations exist
 * by then, and again afterwards for the work those timers start. With 0 it still runs timers that
 * are already due.
 */
async function settle(ms = 0): Promise<void> {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** A first page of 20 messages, so that paging goes on. */
function fullPage() {
  // Newest first: index 0 has second 60, which rolls over to 10:01:00, and index 19 has second 41,
  // so 10:00:41. The length equals the requested page size of 20.
  return Array.from({ length: 20 }, (_, index) => ({
    id: `w${index}`,
    payload: { content: `<p>${index}</p>`, attachments: [] },
    changed: false,
    authorId: "2",
    membersWhoRead: [],
    createdOn: new Date(Date.UTC(2026, 11, 20, 10, 0, 60 - index)).toISOString(),
  }));
}

/**
 * The content is 1000 characters long to agree with `size`. The local blob link is what a
 * successful upload replaces with the stored address, and a null progress means no bar is shown.
 */
function file(name: string): IFileMessage {
  return {
    type: "doc",
    name,
    size: 1000,
    link: `blob:local/${name}`,
    mime_type: "text/plain",
    file: new File(["x".repeat(1000)], name),
    progress: null,
  };
}

const openGroup = (store: ReturnType<typeof createAppStore>) => store.commit("group/setCurrentGroupId", "g1");
const openDialogue = (store: ReturnType<typeof createAppStore>) =>
  store.commit("dialogue/setCurrentDialogueId", "d1");
/**
 * Boris has no seeded dialogue, so this leaves a picked companion without an open dialogue id.
 */
const pickBoris = (store: ReturnType<typeof createAppStore>) =>
  store.commit("dialogue/setCurrentCompanion", BORIS.id);

describe("drafts and typing notices", () => {
  it("opening a conversation puts its draft into the composer without saving it again or announcing typing", async () => {
    const { composer, messenger } = await setUp(openDialogue);
    expect(composer()).toBe("<p>stored</p>");
    // Twice the 1000 ms save delay, so a save wrongly scheduled by filling the composer would have
    // shown up by now.
    await settle(2000);
    expect(messenger.drafts.writes).toEqual([]);
    expect(messenger.printer.sent).toEqual([]);
  });

  // The second change at 600 ms restarts the delay: nothing is written at 1599 ms, and the write
  // at 1600 ms carries the later text alone. The typing notices are not delayed, so both are
  // already there before the save.
  it("saves 1000 ms after the last change, each change announcing typing; a pending save outlives a switch and keeps its key", async () => {
    const { store, view, messenger } = await setUp(openGroup);
    view.updateMessageHandler("<p>h</p>");
    await settle(600);
    view.updateMessageHandler("<p>hello</p>");
    await settle(999);
    expect(messenger.drafts.writes).toEqual([]);
    expect(messenger.printer.sent.map(([kind, id]) => `${kind} ${id}`)).toEqual(["group g1", "group g1"]);

    await settle(1);
    expect(messenger.drafts.writes).toEqual(["set group g1 <p>hello</p>"]);

    // The group is left while this save is still pending. The write must land under g1, where the
    // text was typed, and not under d1, which is open when the timer fires.
    view.updateMessageHandler("<p>second</p>");
    store.commit("group/removeCurrentGroupId");
    store.commit("dialogue/setCurrentDialogueId", "d1");
    await settle(1000);
    expect(messenger.drafts.writes).toEqual(["set group g1 <p>hello</p>", "set group g1 <p>second</p>"]);
  });

  // The columns are the case name, the new composer HTML, the expected draft writes and the number
  // of typing notices. Markup holding nothing but a space counts as empty, so `<p> </p>` deletes
  // the draft instead of saving it.
  it.each([
    ["the stored draft again: no save, but a typing notice", "<p>stored</p>", [], 1],
    ["an emptied composer with a stored draft: the draft is deleted", "<p> </p>", ["delete dialog d1"], 0],
  ])("a change to %s", async (_name, html, writes, notices) => {
    const { view, messenger } = await setUp(openDialogue);
    view.updateMessageHandler(html);
    await settle(1500);
    expect(messenger.drafts.writes).toEqual(writes);
    expect(messenger.printer.sent).toHaveLength(notices);
  });

  it("an emptied composer without a draft sends nothing", async () => {
    const { view, messenger } = await setUp(openGroup);
    view.updateMessageHandler("<p></p>");
    await settle(1500);
    expect(messenger.drafts.writes).toEqual([]);
    expect(messenger.printer.sent).toEqual([]);
  });

  // Without a dialogue there is no dialogue id to write under, so the colleague's id 3 stands in
  // for it, both for the draft and for the notice of kind "dialog".
  it("a colleague without a dialogue keeps the draft by colleague id and the notice goes to the dialogues", async () => {
    const { view, messenger, composer } = await setUp(pickBoris);
    expect(composer()).toBe("<p>for Boris</p>");
    view.updateMessageHandler("<p>hi Boris</p>");
    await settle(1000);
    expect(companionDrafts).toEqual(["set 3 <p>hi Boris</p>"]);
    expect(messenger.printer.sent.map(([kind, id]) => `${kind} ${id}`)).toEqual(["dialog 3"]);
  });
});

it("a reloaded colleague list keeps what the operator types for the picked colleague", async () => {
  const { store, view, composer } = await setUp(pickBoris);
  const chat = () =>
    (view as unknown as { $refs: { chat: { setMessage(html: string): Promise<void> } } }).$refs.chat;
  await chat().setMessage("<p>typing now</p>");
  // The copy makes Boris a new object with the same id. If the view took that for a change of
  // conversation, his stored draft would overwrite the text being typed.
  store.commit("employee/setMessengerEmployees", [VERA, { ...BORIS }]);
  await settle(200);
  expect(composer()).toBe("<p>typing now</p>");
});

describe("sending", () => {
  it("two files: each shows at 15, then up to 85, 100 when stored and none 500 ms later; a refused one gives the size text and the other goes", async () => {
    const { store, view, held, calls } = await setUp(openGroup);
    // Not awaited yet, because the send waits for uploads that the test itself settles further
    // down.
    const sending = view.sendHandler({ content: "<p>see</p>", attachments: [file("a.txt"), file("b.txt")] });
    await settle();
    const [shown] = held("g1");
    expect(shown.status).toBe("waiting");
    expect(shown.authorName).toBe("Olga Ivanova");
    expect(shown.attachments.map((item) => item.progress)).toEqual([15, 15]);

    // 99.9 percent is held at 85, leaving the rest for the moment the file is stored, while 30.4
    // percent shows as 30.
    uploads[0].options.onUploadProgress!({ loaded: 999, total: 1000 });
    uploads[1].options.onUploadProgress!({ loaded: 304, total: 1000 });
    expect(shown.attachments.map((item) => item.progress)).toEqual([85, 30]);

    uploads[0].answer.resolve("https://files/a.txt");
    // One refused file must not fail the whole send: `sending` still resolves, the refused
    // attachment leaves the message and the remaining one is published.
    uploads[1].answer.reject(new Error("File is too big"));
    await sending;
    expect(store.state.views.popupInfo.text).toMatch(/^Превышен размер файла/);
    expect(held("g1")[0].attachments.map((item) => [item.link, item.progress])).toEqual([
      ["https://files/a.txt", 100],
    ]);
    // The published id equals that of the local record shown during the upload, which ties the two
    // together as one message.
    const [published] = calls("post", /\/group\/g1\/message\/$/);
    expect(published.body).toMatchObject({
      id: shown.id,
      payload: { content: "<p>see</p>", attachments: [{ link: "https://files/a.txt", name: "a.txt" }] },
    });
    await settle(500);
    expect(held("g1")[0].attachments[0].progress).toBeNull();
  });

  // An empty paragraph counts as no text, so once both files are refused there is nothing left to
  // publish. The send then has to leave the stored draft alone, neither saving nor deleting it.
  it("only files, all refused: the message goes again, nothing is sent and the draft stays", async () => {
    const { store, view, held, calls, messenger } = await setUp((store) => {
      store.commit("group/setDraft", { id: "g1", draft: "<p>kept</p>" });
      openGroup(store);
    });
    const sending = view.sendHandler({ content: "<p></p>", attachments: [file("a.txt"), file("b.txt")] });
    await settle();
    expect(held("g1")).toHaveLength(1);
    uploads[0].answer.reject(new Error("Not allowed file extension"));
    uploads[1].answer.reject(new Error("File is too big"));
    await sending;
    expect(held("g1")).toEqual([]);
    expect(calls("post", /message\/$/)).toEqual([]);
    expect(messenger.drafts.writes).toEqual([]);
    expect(store.state.group.groups[0].draft).toBe("<p>kept</p>");
  });

  // Typing starts a save due at 1000 ms and the send overtakes it. The single expected write shows
  // that this save is dropped and that emptying the composer does not add a second delete.
  it("a text shows only with the service's event; the draft goes once the service took it, also when typed and sent within 1000 ms", async () => {
    const { view, held, calls, messenger } = await setUp(openDialogue);
    view.updateMessageHandler("<p>quick</p>");
    const sending = view.sendHandler({ content: "<p>quick</p>" });
    // The chat empties its composer right after a send.
    view.updateMessageHandler("");
    await sending;
    await settle(1500);
    // No service event is played in this test, so the text must be absent from the local messages
    // even though the publish was accepted.
    expect(held("d1").map((item) => item.content)).not.toContain("<p>quick</p>");
    expect(calls("post", /\/dialog\/d1\/message\/$/)).toHaveLength(1);
    expect(messenger.drafts.writes).toEqual(["delete dialog d1"]);
  });

  // The composer is already empty when the 500 arrives, so the text has to come back from the
  // payload. It is restored in three places: the draft service, the group in the store and the
  // composer.
  it("a refused publish puts the text back as the draft and into the composer, with the not-sent toast", async () => {
    const { store, view, composer, messenger } = await setUp(openGroup);
    answers[`POST ${BASE}/group/g1/message/`] = 500;
    const sending = view.sendHandler({ content: "<p>lost?</p>" });
    view.updateMessageHandler("");
    await sending;
    await settle(200);
    expect(store.state.views.popupInfo.text).toBe("Сообщение не отправлено");
    expect(messenger.drafts.writes).toEqual(["set group g1 <p>lost?</p>"]);
    expect(store.state.group.groups[0].draft).toBe("<p>lost?</p>");
    expect(composer()).toBe("<p>lost?</p>");
  });

  // The id in the payload marks an edit. Its attachment is passed along yet starts no upload, and
  // the draft that was set aside for the edit comes back without being written again.
  it("an edit uploads nothing and changes no local record; the stored draft returns to the composer on the next turn", async () => {
    const { view, held, calls, composer, messenger } = await setUp(openDialogue);
    const sending = view.sendHandler({ id: "m7", content: "<p>fixed</p>", attachments: [file("a.txt")] });
    await settle();
    await sending;
    expect(uploads).toEqual([]);
    expect(held("d1").map((item) => item.id)).not.toContain("m7");
    expect(calls("patch", /\/dialog\/message\/m7\/$/)[0].body).toMatchObject({
      payload: { content: "<p>fixed</p>" },
    });
    expect(composer()).toBe("<p>stored</p>");
    expect(messenger.drafts.writes).toEqual([]);
  });
});

describe("deleting and cancelling", () => {
  // The request addresses the message alone, with no group id in its path. `deleteHandler` is not
  // part of `View`, hence the separate cast.
  it("a delete goes to the service; the message leaves with the service's event", async () => {
    const { view, calls, held } = await setUp(openGroup);
    await (view as unknown as { deleteHandler(id: string): Promise<void> }).deleteHandler("m3");
    expect(calls("delete", /\/group\/message\/m3\/$/)).toHaveLength(1);
    expect(held("g1")).toEqual([]);
  });

  it("cancelling one of two pending files keeps the message; cancelling the last one of a message without text removes it", async () => {
    const { view, held } = await setUp(openGroup);
    // The uploads are left unsettled, so this promise stays pending for the rest of the test and
    // must not be awaited.
    void view.sendHandler({ content: "", attachments: [file("a.txt"), file("b.txt")] });
    await settle();
    const [shown] = held("g1");
    view.uploadCancelHandler(shown, shown.attachments[0]);
    expect(held("g1")[0].attachments.map((item) => item.name)).toEqual(["b.txt"]);
    // The record is read again because the first cancel may have replaced it. With empty content,
    // removing the last attachment leaves nothing to show, so the record goes as well.
    view.uploadCancelHandler(held("g1")[0], held("g1")[0].attachments[0]);
    expect(held("g1")).toEqual([]);
  });
});

describe("the first message to a colleague", () => {
  it("opens a placeholder dialogue before the start request, which names it, and then deletes the colleague's draft", async () => {
    const { store, view, calls } = await setUp(pickBoris);
    const sending = view.sendHandler({ content: "<p>hello</p>" });
    // Read before the await on purpose: the placeholder has to be open by the time `sendHandler`
    // first yields, not merely once the request is done.
    const openedAtStart = store.state.dialogue.currentDialogueId;
    await sending;
    const placeholder = store.state.dialogue.dialogues.find((item) => item.companionId === BORIS.id)!;
    expect(placeholder).toMatchObject({ companionName: "Boris Kuznetsov", draft: null, notifications: 0 });
    expect(openedAtStart).toBe(placeholder.id);
    const [start] = calls("post", /\/dialog\/[^/]+\/$/);
    // The client picks the dialogue's id and the start request carries it in the path, so the
    // placeholder keeps its id once the service accepts.
    expect(start.path).toBe(`${BASE}/dialog/${placeholder.id}/`);
    expect(start.body).toMatchObject({
      invitedId: "3",
      payload: { content: "<p>hello</p>", attachments: [] },
    });
    expect(companionDrafts).toEqual(["delete 3"]);
    // The placeholder's messages come with the start: nothing is read for it.
    expect(calls("get", new RegExp(`/dialog/${placeholder.id}/message/`))).toEqual([]);
    expect(store.getters["dialogue/isNewDialogue"]).toBe(false);
  });

  // The 409 has to undo the optimistic steps: the placeholder leaves the list, Boris stays picked,
  // and the text is saved under his id because there is again no dialogue to hold it.
  it("a refused start takes the placeholder away, keeps the colleague picked and the text as the colleague's draft", async () => {
    const { store, view, composer } = await setUp(pickBoris);
    refuseStart = true;
    const sending = view.sendHandler({ content: "<p>hello</p>" });
    await sending;
    await settle(200);
    expect(store.state.dialogue.dialogues.map((item) => item.id)).toEqual(["d1"]);
    expect(store.state.dialogue.currentCompanionId).toBe(BORIS.id);
    expect(companionDrafts).toEqual(["set 3 <p>hello</p>"]);
    expect(composer()).toBe("<p>hello</p>");
    expect(store.state.views.popupInfo.text).toBe("Сообщение не отправлено");
  });
});

describe("opened with a conversation already open", () => {
  // The conversation is opened before the mount, so the view sees no change of conversation and
  // must decide from the initial state whether to read the first page.
  it.each([
    ["held by the store: nothing is read", true, 0],
    ["the store holds nothing of (a phone's pane): its first page is read", false, 1],
  ])(
    "a conversation %s, and the draft reaches the composer once the chat is mounted",
    async (_name, heldBefore, reads) => {
      const { calls, composer } = await setUp(
        () => undefined,
        375,
        (store) => {
          // An entry with an empty list still counts as held, which is what keeps the number of
          // reads at zero.
          if (heldBefore) store.commit("message/setMessages", { dialogueId: "d1", messages: [] });
          openDialogue(store);
        },
      );
      expect(calls("get", /\/dialog\/d1\/message\//)).toHaveLength(reads);
      expect(composer()).toBe("<p>stored</p>");
    },
  );
});

describe("paging and authors", () => {
  // The first page came back full, 20 of 20, so page 2 is requested. Picking Vera afterwards leads
  // to the same d1 but must not page, hence the comparison with the count taken just before.
  it("the top of a dialogue from the list loads the next page; the same dialogue reached through a picked colleague does not", async () => {
    const { store, view, calls } = await setUp(openDialogue);
    await view.messagesEndedHandler();
    expect(calls("get", /\/dialog\/d1\/message\/\?page=2&size=20/)).toHaveLength(1);
    store.commit("dialogue/setCurrentCompanion", VERA.id);
    const before = calls("get", /message\//).length;
    await view.messagesEndedHandler();
    expect(calls("get", /message\//)).toHaveLength(before);
  });

  // The columns are name, wait in milliseconds and screen width. The title uses the first two.
  it.each([
    ["a phone", 200, 375],
    ["a desktop", 0, 1366],
  ])(
    "on %s a click on an author closes the group at once and picks the colleague %i ms later",
    async (_name, wait, width) => {
      const { store, view } = await setUp(openGroup, width);
      // The handler may be waiting on the fake clock, so awaiting it here would block the test on
      // a phone width. The group must already be closed when the call returns.
      void view.authorSelectedHandler(VERA.id);
      expect(store.state.group.currentGroupId).toBeNull();
      if (wait) {
        // Stops at 199 ms, where the colleague must not be picked yet. The `settle(1)` after it
        // reaches 200.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(store.state.dialogue.currentCompanionId).toBeNull();
      }
      await settle(1);
      expect(store.state.dialogue.currentCompanionId).toBe(VERA.id);
    },
  );
});
