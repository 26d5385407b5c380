/*
 * Mounts the client dialog chat view on a real store with a stubbed service and follows messages,
 * uploads, drafts, call acceptance and focus through it. The stubs record what the view asks for
 * in module variables and hand back promises that the tests settle by hand, so the state between
 * request and answer can be examined. Fake timers drive the delays. The usual order is to open a
 * dialogue, call a handler without awaiting it, flush, settle the recorded answers, and then await
 * the handler.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { RequestOptions } from "@/service-client/core/request/RequestOptions";
import { MutationError } from "@/service-client/core/request/MutationError";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { createAppStore } from "@/state/store/appStore";
import type { IFileMessage } from "@/state/text/IFileMessage";
import type { ChatSendPayload } from "@/conversation/ChatSendPayload";
import { afterNextPaint } from "@/conversation/editor/afterNextPaint";
import { useSdk } from "../../test/fixtures/handlerStore";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import { loadChat } from "./chatLoader";
import ClientDialogChatView from "./ClientDialogChatView.vue";

// The chat's code loads with the first open conversation; here it is loaded before the clocks stop.
// Its first load takes a while when every file transforms at once.
beforeAll(() => loadChat(), 60_000);

const OPERATOR = { id: "101", name: "Анна", status: "online", workStatus: "ready" } as unknown as IEmployee;

/**
 * A complete open dialogue; a test names just the fields it cares about, and these override the
 * defaults because they are spread last.
 */
function dialog(id: string, fields: Partial<IDialog> = {}): IDialog {
  return {
    id,
    name: "Мария",
    closed: false,
    critical: false,
    employees: [],
    mainEmployee: OPERATOR,
    department: null,
    createdOn: new Date(2026, 11, 1),
    notifications: 0,
    lastClientMessage: null,
    ban: null,
    channelId: "s1",
    channelType: "site",
    draft: null,
    visitorMetaInfo: null,
    avatar: null,
    serviceInfo: null,
    sessionNumber: 1,
    tags: [],
    ...fields,
  };
}

/**
 * Its own id and its dialogue's id differ on purpose: the store selects the call by w1, while the
 * service must be asked to accept call-w1.
 */
const call: Call = {
  id: "call-w1",
  dialogId: "w1",
  dialogName: "Гость",
  createdOn: new Date(2026, 11, 2),
  notifications: 1,
  channelType: "site",
  channelId: "s1",
  visitorMetaInfo: null,
  avatar: null,
  serviceInfo: null,
  sessionNumber: 1,
  tags: [],
};

/**
 * A promise whose outcome the test decides from outside, at the moment it chooses.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

interface Upload {
  file: Blob;
  options: RequestOptions;
  answer: Deferred<string>;
}

/**
 * These variables are filled by the service stubs and reset before each test. uploads and
 * publishAnswers keep call order, so index 0 belongs to the first request.
 */
let uploads: Upload[];
let published: { visitorId: string; message: { id: string; content: string; attachments?: unknown[] } }[];
let publishAnswers: Deferred<void>[];
let service: Record<string, ReturnType<typeof vi.fn>>;
let lastClientMessage: { createdOn: Date } | null;
let accepts: string[];
/**
 * Looked up at the moment of the call, so a test can replace it before opening the view and hold
 * the first page back.
 */
let firstPage: () => Promise<unknown[]>;

beforeEach(() => {
  // Date is faked along with the timers, so the ages computed from Date.now() in the tests do not
  // drift while a test runs.
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  uploads = [];
  published = [];
  publishAnswers = [];
  accepts = [];
  lastClientMessage = null;
  firstPage = async () => [];
  service = {
    printTo: vi.fn(async () => undefined),
    endPrintTo: vi.fn(async () => undefined),
    setDraft: vi.fn(async () => undefined),
    deleteDraft: vi.fn(async () => undefined),
  };
  useSdk({
    employeeService: { getInfo: async () => OPERATOR },
    client: {
      dialogService: service,
      callService: { accept: async (id: string) => void accepts.push(id) },
      messageToDialogService: {
        get: () => firstPage(),
        publish: (visitorId: string, message: (typeof published)[number]["message"]) => {
          // The clone freezes the message as it was when published; later changes by the view
          // would otherwise show up in the record. structuredClone throws on a proxy, so a
          // reactive object passed here would fail the call.
          published.push({ visitorId, message: structuredClone(message) });
          const answer = deferred<void>();
          publishAnswers.push(answer);
          return answer.promise;
        },
        uploadFile: (_visitorId: string, file: Blob, options: RequestOptions) => {
          const answer = deferred<string>();
          uploads.push({ file, options, answer });
          // Imitates a request that ends when its signal is aborted. If the answer was already
          // settled, this rejection has no effect.
          options.signal?.addEventListener("abort", () => answer.reject(new Error("Request aborted")));
          return answer.promise;
        },
        // Answers the same for any dialogue, whatever id it is asked about.
        getLastClientMessage: async () => lastClientMessage,
      },
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Prepares the store before mounting, so the view starts with its operator and current dialogue in
 * place. The view is attached to the document because focus and key events need it there, and the
 * handlers are reached through the component instance, without going through the editor.
 */
async function open(fields: Partial<IDialog> = {}, id = "v1", width?: number) {
  const store = createAppStore();
  if (width !== undefined) store.commit("view/setScreenWidth", width);
  store.commit("employee/setCurrentEmployee", OPERATOR);
  store.commit("clientDialog/setDialogs", [dialog(id, fields)]);
  store.commit("clientDialog/setCurrentDialogId", id);
  const { wrapper } = mountWithStore(ClientDialogChatView, { store, mount: { attachTo: document.body } });
  // Lets the view's start-up delays run out and its pending promises settle before a test acts on
  // it.
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
  const view = wrapper.vm as unknown as {
    sendHandler(payload: ChatSendPayload): Promise<void>;
    updateMessageHandler(html: string): void;
    uploadCancelHandler(message: unknown, file: IFileMessage): void;
    resendHandler(message: unknown): Promise<void>;
  };
  return { store, wrapper, view };
}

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

/**
 * Returns the store's own message objects, so a message taken once shows later changes to its
 * progress.
 */
const held = (store: ReturnType<typeof createAppStore>, id = "v1") =>
  store.state.clientMessage.messages.find((entry) => entry.id === id)?.messages ?? [];
const toast = (store: ReturnType<typeof createAppStore>) => store.state.views.popupInfo.text;

describe("the client dialog chat view sends", () => {
  it("two files at once with their progress; a refused file leaves the message, which goes out with the other", async () => {
    const { store, view } = await open({ draft: "<p>draft</p>" });
    const files = [file("a.txt"), file("b.txt")];
    const sending = view.sendHandler({ content: "<p>see files</p>", attachments: files });
    await flushPromises();

    const [shown] = held(store);
    // Both files show 15 before any byte is reported, so an upload that has just begun is already
    // visible.
    expect(shown.attachments.map((a) => (a as IFileMessage).progress)).toEqual([15, 15]);
    expect(uploads).toHaveLength(2);
    // 999 of 1000 bytes would be 99.9 %, yet 85 is shown, because the rest waits for the service's
    // answer. 300 of 1000 lies below that limit and shows as 30.
    uploads[0].options.onUploadProgress!({ loaded: 999, total: 1000 });
    uploads[1].options.onUploadProgress!({ loaded: 300, total: 1000 });
    expect(shown.attachments.map((a) => (a as IFileMessage).progress)).toEqual([85, 30]);

    uploads[0].answer.resolve("https://files/a.txt");
    // One answer succeeds and one fails: publishing has to wait for both, then go out once with
    // the link the service gave for the first file.
    uploads[1].answer.reject(new MutationError("File is too big"));
    await flushPromises();
    expect(toast(store)).toMatch(/^Превышен размер файла/);
    expect(published).toHaveLength(1);
    expect(published[0].message.attachments).toEqual([
      expect.objectContaining({ link: "https://files/a.txt", name: "a.txt" }),
    ]);
    expect((shown.attachments[0] as IFileMessage).progress).toBe(100);
    // The draft goes only once the service took the message.
    expect(service.deleteDraft).not.toHaveBeenCalled();
    publishAnswers[0].resolve();
    await sending;
    expect(service.deleteDraft).toHaveBeenCalledWith("v1");
    // The finished bar stays at 100 for a moment and is then cleared to null, which takes a timer
    // and not another answer.
    await vi.advanceTimersByTimeAsync(500);
    expect((shown.attachments[0] as IFileMessage).progress).toBeNull();
  });

  it("a lone file that fails takes its message away and publishes nothing", async () => {
    const { store, view } = await open();
    // An empty paragraph counts as no text, so the file is all this message has to send.
    const sending = view.sendHandler({ content: "<p></p>", attachments: [file("a.txt")] });
    await flushPromises();
    expect(held(store)).toHaveLength(1);
    uploads[0].answer.reject(new MutationError("Not allowed file extension"));
    // The handler resolves although the upload failed: the failure is reported by the toast, and a
    // rejection here would fail the test.
    await sending;
    expect(held(store)).toHaveLength(0);
    expect(published).toEqual([]);
    expect(toast(store)).toBe("Неверный тип загружаемого файла");
  });

  it("cancelling a file gives its request up and sends nothing when nothing is left", async () => {
    const { store, view } = await open();
    const files = [file("a.txt")];
    const sending = view.sendHandler({ content: "", attachments: files });
    await flushPromises();
    const [shown] = held(store);
    // The shown message and its attachment are passed as the store holds them, the way the view
    // finds which request to abort.
    view.uploadCancelHandler(shown, shown.attachments[0] as IFileMessage);
    expect(uploads[0].options.signal?.aborted).toBe(true);
    await sending;
    expect(held(store)).toHaveLength(0);
    expect(published).toEqual([]);
    // A cancel is the operator's own choice, not a failure to report.
    expect(store.state.views.popupInfo.show).toBe(false);
  });

  it("a refused text is shown failed with its text, keeps the draft, and a resend delivers it under its own id", async () => {
    const { store, view } = await open({ draft: "<p>hello</p>" });
    const sending = view.sendHandler({ content: "<p>hello</p>" });
    await flushPromises();
    // A text shows when the service reports it created.
    expect(held(store)).toHaveLength(0);
    // Refuses the publish itself, not an upload, so the text has to be kept somewhere: it appears
    // as a failed message and the draft stays.
    publishAnswers[0].reject(new MutationError("Service unavailable"));
    await sending;
    expect(toast(store)).toBe("Сообщение не отправлено");
    const [failed] = held(store);
    expect(failed).toMatchObject({ content: "<p>hello</p>", status: "failed", authorId: "101" });
    expect(service.deleteDraft).not.toHaveBeenCalled();

    const resending = view.resendHandler(failed);
    await flushPromises();
    // Two publishes under one id: the resend repeats the failed message instead of creating a
    // second one.
    expect(published.map((entry) => entry.message.id)).toEqual([failed.id, failed.id]);
    publishAnswers[1].resolve();
    await resending;
    expect(service.deleteDraft).toHaveBeenCalledWith("v1");
  });

  // The two ages stand on either side of the limit, which lies somewhere between 23 and 25 hours.
  // The dialogue itself holds no last client message, so the age comes from the service's answer.
  it.each([
    ["25 hours", 25, true],
    ["23 hours", 23, false],
  ])(
    "to a business account whose visitor wrote %s ago: the expired-session warning %s",
    async (_name, hours, warned) => {
      lastClientMessage = { createdOn: new Date(Date.now() - hours * 3_600_000) };
      const { store, view } = await open({}, "tg_business_7");
      const sending = view.sendHandler({ content: "<p>hi</p>" });
      await flushPromises();
      publishAnswers[0].resolve();
      await sending;
      await flushPromises();
      expect(store.state.popup.currentPopup === "ConfirmPopup").toBe(warned);
    },
  );

  it("judges the business session by the dialogue the message went to, also when another was opened meanwhile", async () => {
    lastClientMessage = { createdOn: new Date(Date.now() - 25 * 3_600_000) };
    const { store, view } = await open({}, "tg_business_7");
    // One hour old, so judging by v2 would raise no warning. That makes the popup proof that the
    // dialogue of the sent message was used.
    const recent = { id: "m9", content: "hi", createdOn: new Date(Date.now() - 3_600_000) };
    store.commit("clientDialog/setDialogs", [
      ...store.state.clientDialog.dialogs,
      dialog("v2", { lastClientMessage: recent as unknown as IDialog["lastClientMessage"] }),
    ]);
    const sending = view.sendHandler({ content: "<p>hi</p>" });
    await flushPromises();
    // The switch happens while the publish is still pending; after the answer, the current
    // dialogue is no longer the one the message went to.
    store.commit("clientDialog/setCurrentDialogId", "v2");
    publishAnswers[0].resolve();
    await sending;
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("ConfirmPopup");
  });
});

describe("the client dialog chat view while the operator types", () => {
  it("sends typing notices, saves the draft a second after the last change, and deletes only a stored draft", async () => {
    const { view } = await open();
    view.updateMessageHandler("<p>h</p>");
    view.updateMessageHandler("<p>he</p>");
    // Typing notices go out at once for each change, unlike the draft, which waits.
    expect(service.printTo.mock.calls).toEqual([
      ["v1", "<p>h</p>"],
      ["v1", "<p>he</p>"],
    ]);
    // Checks both sides of the delay: nothing at 999 ms, one write at 1000 ms. The second change
    // restarted the wait, so the first text is never stored.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.setDraft).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.setDraft.mock.calls).toEqual([["v1", "<p>he</p>"]]);
    view.updateMessageHandler("<p></p>");
    expect(service.endPrintTo).toHaveBeenCalledWith("v1");
    // No draft stored: nothing to delete.
    expect(service.deleteDraft).not.toHaveBeenCalled();
  });

  it("typing the stored draft's exact text schedules no write; clearing it deletes it", async () => {
    const { view } = await open({ draft: "<p>kept</p>" });
    view.updateMessageHandler("<p>kept</p>");
    // Twice the draft delay, so a scheduled write would have shown itself by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.setDraft).not.toHaveBeenCalled();
    view.updateMessageHandler("");
    expect(service.deleteDraft).toHaveBeenCalledWith("v1");
  });
});

describe("the client dialog chat view of a waiting request", () => {
  it("shows the accept button instead of the composer; one Ctrl+Space accepts once, and the page's own binding does not hear it", async () => {
    const store = createAppStore();
    store.commit("employee/setCurrentEmployee", OPERATOR);
    store.commit("call/setCalls", [call]);
    store.commit("call/setCurrentCallId", "w1");
    const { wrapper } = mountWithStore(ClientDialogChatView, { store, mount: { attachTo: document.body } });
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    expect(wrapper.find("[data-test=accept-call]").text()).toBe("Принять диалог");
    expect(wrapper.find("[data-test=chat-message-sender]").exists()).toBe(false);

    const pageBinding = vi.fn();
    document.addEventListener("keyup", pageBinding);
    // Both events are sent before any promise can settle, so the second arrives while the first
    // acceptance is still under way and must be ignored.
    document.body.dispatchEvent(new KeyboardEvent("keyup", { code: "Space", ctrlKey: true, bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent("keyup", { code: "Space", ctrlKey: true, bubbles: true }));
    await flushPromises();
    expect(accepts).toEqual(["call-w1"]);
    // The events bubble from the body to the document, so the binding stays silent only if the
    // view stops them on the way.
    expect(pageBinding).not.toHaveBeenCalled();
    // The document outlives the test and clearing the body does not remove its listeners.
    document.removeEventListener("keyup", pageBinding);
    wrapper.unmount();
  });
});

describe("the client dialog chat view's own focus of the composer", () => {
  // The editor appears inside the composer some time after the view, so its presence has to be
  // awaited before focus can be judged.
  const editorShown = () => document.querySelector("[data-test=chat-message-sender] .ProseMirror") !== null;
  const composerFocused = () => Boolean(document.activeElement?.closest("[data-test=chat-message-sender]"));

  it.each([
    // the field the operator went on to while the first page was coming, the composer takes the focus
    ["nothing", true],
    ["a field of a popup", false],
  ])("with %s focused once the first page comes in: the composer takes it: %s", async (field, taken) => {
    // Holding the page back opens the gap in which the operator moves to another field.
    const page = deferred<unknown[]>();
    firstPage = () => page.promise;
    const elsewhere = field === "nothing" ? null : document.body.appendChild(document.createElement("input"));
    await open({}, "v1", 1366);
    // With fake timers, waitFor moves the clock forward at each check, so an editor that waits on
    // a timer still gets to appear.
    await vi.waitFor(() => expect(editorShown()).toBe(true));
    // The order matters: the field takes the focus before the page arrives, so the view finds it
    // occupied when its own turn comes.
    elsewhere?.focus();
    page.resolve([]);
    await flushPromises();
    // The view's focus waits for the frame with the page; a frame asked for later comes after it.
    const painted = afterNextPaint();
    await vi.advanceTimersByTimeAsync(100);
    await painted;
    await flushPromises();
    expect(composerFocused()).toBe(taken);
    // Rules out a focus that left the composer alone but was also lost from the field.
    if (elsewhere) expect(document.activeElement).toBe(elsewhere);
  });
});
