/*
 * Mounts the chat container on fake timers and drives it from both sides: the tests set props as a
 * screen would, call the component's own handlers through its instance, then read what it emitted
 * or put in the store. The chat emits a new selection or a request for older messages and waits
 * for the answer to come back as props, so the tests play the parent and feed it back. Mounting
 * comes in two strengths, one stopping before the deferred work and one running past it. The last
 * group also fakes the scroll area's heights, which decide whether older pages are asked for.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h } from "vue";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { useSdk } from "../../test/fixtures/handlerStore";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import { createAppStore } from "@/state/store/appStore";
import { INITIAL_EDITOR_HEIGHT } from "./composer/ChatMessageSender.vue";
import Chat from "./Chat.vue";
import type { ChatMessage } from "./ChatMessage";
import type { IReplyMessage } from "./IReplyMessage";

const OPERATOR = { id: "101", name: "Анна" } as unknown as IEmployee;

/**
 * The digits of the id become the minute of `createdOn`, so "m5" is written at 10:05 and a higher
 * number is a later message; an id without a number falls back to minute 0. `fields` is spread
 * last and can replace any default.
 */
function message(id: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    type: "author",
    createdOn: new Date(2026, 11, 20, 10, Number(id.slice(1)) || 0),
    content: `<p>text ${id}</p>`,
    authorId: "v1",
    authorName: "Мария",
    attachments: [],
    membersWhoRead: [],
    status: "delivered",
    ...fields,
  };
}

/**
 * The members the tests reach through `wrapper.vm`, whose own type does not offer them; a rename
 * in the component has to be repeated here, because the cast through `unknown` hides a mismatch
 * from the compiler.
 */
interface ChatView {
  replyMessage: IReplyMessage | null;
  replyHandler(message: ChatMessage): void;
  selectHandler(message: ChatMessage): void;
  copied(copy: Promise<boolean | void>): Promise<void>;
  retryFill(): void;
}

// The clock is faked before anything mounts, so that the timers a chat starts belong to the fake
// clock and move only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  useSdk({ employeeService: { getInfo: async () => OPERATOR } });
});

// Chats are attached to the document's body, so it is emptied for the next test even when a failed
// expectation skipped the unmount.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** The chat as mounted, before its timers and its read of the operator's record have run. */
function mountChatAt(
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
  { store, mixins = [] }: { store?: ReturnType<typeof createAppStore>; mixins?: object[] } = {},
) {
  return mountWithStore(Chat, {
    store,
    mount: {
      attachTo: document.body,
      props: {
        currentDialogue: "v1",
        messages: [message("m1"), message("m2", { authorId: "101", authorName: "Анна" })],
        // No employee is ever found by id, so the tests rest on the names the messages themselves
        // carry.
        employeeById: () => null,
        ...props,
      },
      slots,
      global: { mixins },
    },
  });
}

/**
 * The usual mount: 200 ms lets the work put off until after the first frame run, and the flush
 * settles the promises still pending, so the operator's record is in place before a test acts.
 */
async function mountChat(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const { wrapper, store } = mountChatAt(props, slots);
  await vi.advanceTimersByTimeAsync(200);
  await flushPromises();
  return { wrapper, store, chat: wrapper.vm as unknown as ChatView };
}

describe("the chat container", () => {
  it('reports it is mounted once the keys are bound; a reply to the operator\'s own message quotes "You", and a switch drops it', async () => {
    const { wrapper, chat } = await mountChat();
    expect(wrapper.emitted("mounted")).toHaveLength(1);
    chat.replyHandler(message("m2", { authorId: "101", authorName: "Анна" }));
    // Author "101" is the operator's id, so the quote says "Вы" in place of the name "Анна" that
    // the message carries.
    expect(chat.replyMessage).toMatchObject({ id: "m2", authorName: "Вы", content: "<p>text m2</p>" });
    await wrapper.setProps({ currentDialogue: "v2" });
    expect(chat.replyMessage).toBeNull();
    wrapper.unmount();
  });

  it("toggles messages in the selection by id, and Escape clears it", async () => {
    const { wrapper, chat } = await mountChat();
    chat.selectHandler(message("m1"));
    expect(wrapper.emitted("update:selectedMessages")?.at(-1)?.[0]).toEqual([message("m1")]);
    // The chat only emits the new selection; handing it back as a prop is the parent's part, and
    // without this the second toggle would find m1 unselected and add it again.
    await wrapper.setProps({ selectedMessages: [message("m1")] });
    chat.selectHandler(message("m1"));
    expect(wrapper.emitted("update:selectedMessages")?.at(-1)?.[0]).toEqual([]);
    document.dispatchEvent(new KeyboardEvent("keydown", { code: "Escape" }));
    const emitted = wrapper.emitted("update:selectedMessages")!;
    // One emission each for the adding, the removal and Escape. The prop still holds m1 at this
    // point, as the empty selection was not handed back, so Escape has something to clear.
    expect(emitted).toHaveLength(3);
    expect(emitted.at(-1)?.[0]).toEqual([]);
    wrapper.unmount();
    // Its key listener left with it.
    document.dispatchEvent(new KeyboardEvent("keydown", { code: "Escape" }));
    expect(emitted).toHaveLength(3);
  });

  it("a screen that fills the sender slot gets no composer, and without a sender the list has the height", async () => {
    const { wrapper } = await mountChat({}, { sender: () => h("div", { class: "accept" }, "accept") });
    expect(wrapper.find(".accept").exists()).toBe(true);
    expect(wrapper.find("[data-test=chat-message-sender]").exists()).toBe(false);
    wrapper.unmount();
    const bare = await mountChat({ showSender: false });
    expect(bare.wrapper.find("[data-test=chat-message-sender]").exists()).toBe(false);
    // With no composer to make room for, its height counts as 0 and the list takes the whole
    // space.
    expect((bare.wrapper.vm as unknown as { editorHeight: number }).editorHeight).toBe(0);
    bare.wrapper.unmount();
  });

  // A refusal arrives as a resolved `false` and a failure as a rejection; both must end in the
  // same error text, and `copied` has to absorb the rejection, or the await below would throw.
  it.each([
    ["the clipboard took it", () => Promise.resolve(true), "Скопировано в буфер обмена"],
    ["the clipboard refused", () => Promise.resolve(false), "При копировании произошла ошибка"],
    ["the copy failed", () => Promise.reject(new Error("denied")), "При копировании произошла ошибка"],
  ])('a copy says "Copied" only when %s', async (_name, copy, text) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { wrapper, store, chat } = await mountChat();
    await chat.copied(copy());
    expect(store.state.views.popupInfo.text).toBe(text);
    wrapper.unmount();
  });
});

describe("a chat as it opens", () => {
  it("is drawn once: the logged-in operator's messages are theirs and the composer's first height is known from the start", async () => {
    const drawn: string[] = [];
    // Only redraws of the chat and its composer parts count; other components may update as they
    // like.
    const counted = new Set(["Chat", "ChatMessageSender", "MessageSenderV2"]);
    const store = createAppStore();
    // The operator is in the store before the mount, so the chat can tell its own author id in the
    // very first draw instead of after the record is read.
    store.commit("employee/setCurrentEmployee", OPERATOR);
    const { wrapper } = mountChatAt(
      {},
      {},
      {
        store,
        mixins: [
          {
            // Vue calls `updated` for a redraw but not for the first mount, so an empty list means
            // each counted component was drawn exactly once.
            updated(this: { $options: { name?: string } }) {
              if (counted.has(this.$options.name ?? "")) drawn.push(this.$options.name ?? "");
            },
          },
        ],
      },
    );
    const view = wrapper.vm as unknown as { currentAuthorId: string | null; editorHeight: number };
    expect(view.currentAuthorId).toBe("101");
    expect(view.editorHeight).toBe(INITIAL_EDITOR_HEIGHT);
    // Promises settle here while the clock stands still, which separates redraws caused by the
    // record's arrival from the deferred parts that the 200 ms below bring in.
    await flushPromises();
    // The operator's record read again and the composer's report of its height change nothing;
    // what shows nothing as the chat opens comes in after its first frame.
    expect(drawn).toEqual([]);
    expect(wrapper.find(".chat__card-lane").exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(wrapper.find(".chat__card-lane").exists()).toBe(true);
    expect(wrapper.emitted("mounted")).toHaveLength(1);
    wrapper.unmount();
  });
});

describe("a chat whose messages do not fill the list", () => {
  /** Gives the list's scroll area the heights a browser would lay out. */
  function layOut(wrapper: Awaited<ReturnType<typeof mountChat>>["wrapper"], view: number, content: number) {
    // The heights are getters on this one element, and `configurable` lets a later call in the
    // same test define them again; without it the second call would throw.
    const scroller = wrapper.find("[data-test=messages-scroll]").element;
    Object.defineProperty(scroller, "clientHeight", { configurable: true, get: () => view });
    Object.defineProperty(scroller, "scrollHeight", {
      configurable: true,
      // A real scroll height is never below the visible height: 300 of content in a view of 900
      // reports 900, while 1400 reports 1400 and overflows.
      get: () => Math.max(view, content),
    });
  }
  const page = (...ids: string[]) => ids.map((id) => message(id));
  // Counts the requests for older messages so far; before the first one `emitted` holds no entry,
  // which reads as 0.
  const asks = (wrapper: Awaited<ReturnType<typeof mountChat>>["wrapper"]) =>
    wrapper.emitted("messagesEnded")?.length ?? 0;

  it("asks for older pages until one brings nothing new, keeping the place like a scroll to the top", async () => {
    const { wrapper } = await mountChat({ messages: [] });
    layOut(wrapper, 900, 300);
    await wrapper.setProps({ messages: page("m5", "m6") });
    // The two steps pin the delay: nothing at 249 ms, the request at exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(asks(wrapper)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asks(wrapper)).toBe(1);
    const list = wrapper.findComponent({ name: "Messages" }).vm as unknown as {
      savedScrollPosition: { height: number; top: number } | null;
    };
    // The place is saved with the request, so that the list can hold its position when the older
    // page is put above. The height is 900, the larger of the view and the 300 of content.
    expect(list.savedScrollPosition).toMatchObject({ height: 900 });
    // No answer yet, or an answer that holds the same messages: no second ask.
    await vi.advanceTimersByTimeAsync(5000);
    // A new array with the same ids is no progress, so comparing arrays by identity would wrongly
    // ask again here.
    await wrapper.setProps({ messages: page("m5", "m6") });
    await vi.advanceTimersByTimeAsync(5000);
    expect(asks(wrapper)).toBe(1);
    // m3 and m4 are new, which shows that older pages exist and earns one more request after the
    // same delay.
    await wrapper.setProps({ messages: page("m3", "m4", "m5", "m6") });
    await vi.advanceTimersByTimeAsync(250);
    expect(asks(wrapper)).toBe(2);
    await wrapper.setProps({ messages: page("m3", "m4", "m5", "m6") });
    await vi.advanceTimersByTimeAsync(5000);
    expect(asks(wrapper)).toBe(2);
    wrapper.unmount();
  });

  it("asks once more when the screen says it is ready again, unless the view is full or nothing is outstanding", async () => {
    const { wrapper, chat } = await mountChat({ messages: [] });
    layOut(wrapper, 900, 300);
    // The list is still empty, so no request has been made that could be repeated.
    chat.retryFill();
    expect(asks(wrapper)).toBe(0);
    await wrapper.setProps({ messages: page("m5", "m6") });
    await vi.advanceTimersByTimeAsync(250);
    expect(asks(wrapper)).toBe(1);
    // The screen let that ask pass while the first page settled.
    chat.retryFill();
    // The count rises without the clock being advanced: a retry asks at once and does not wait the
    // 250 ms.
    expect(asks(wrapper)).toBe(2);
    // Now 1400 of content overflows the 900 view, so the retry finds nothing left to fill.
    layOut(wrapper, 900, 1400);
    chat.retryFill();
    expect(asks(wrapper)).toBe(2);
    wrapper.unmount();
  });

  it("does not ask while the list overflows its view, nor for the messages a conversation switch brings", async () => {
    const { wrapper } = await mountChat({ messages: [] });
    layOut(wrapper, 900, 1400);
    await wrapper.setProps({ messages: page("m1", "m2") });
    await vi.advanceTimersByTimeAsync(1000);
    expect(asks(wrapper)).toBe(0);
    layOut(wrapper, 900, 300);
    // The switch shows what the screen held of the other conversation while it reads the first page.
    await wrapper.setProps({ currentDialogue: "v2", messages: page("m8") });
    // Well past the 250 ms, yet no request: m8 came together with the switch, and asking on it
    // would page a conversation whose first page is still being read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asks(wrapper)).toBe(0);
    // m7 arrives with the conversation unchanged, so it counts as that first page and filling
    // starts from here.
    await wrapper.setProps({ messages: page("m7", "m8") });
    await vi.advanceTimersByTimeAsync(250);
    expect(asks(wrapper)).toBe(1);
    wrapper.unmount();
  });
});
