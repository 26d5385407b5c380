/*
 * Drives the mounted message list through right-clicks, prop changes and player events, and checks
 * the context menu and the order of voice playback. The voice player is replaced by a stub that
 * puts its play and pause spies into a shared map under the message id, so tests can emit events
 * as a player and read what the list asked of it. Timers are faked and the map is emptied before
 * each test. Menus are looked up in the document, which is why the list is attached to the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { makePrintMessage } from "@/state/modules/TypingPreviewMessage";
import type { IFileMessage } from "@/state/text/IFileMessage";
import { setLanguageSource } from "@/state/text/localize";
import type { ChatMessage } from "../ChatMessage";
import { stubLaidOutPage } from "../../../test/fixtures/laidOutPage";

/**
 * Filled by each stub player during setup; its keys therefore also show which messages were given
 * a player.
 */
const players = new Map<string, { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> }>();

// The list's own rules are under test here; each voice player only records what the list asks of it.
vi.mock("../voice/VoiceMessage.vue", async () => {
  // Vue is imported inside the factory because Vitest moves the mock above the file's own imports.
  const { defineComponent, h } = await import("vue");
  return {
    default: defineComponent({
      name: "VoiceMessage",
      props: { voiceMessage: { type: Object, default: null } },
      emits: ["playbackStart", "playbackEnd", "contextMenu"],
      setup(_props, { expose, attrs }) {
        // The id is not among the declared props, so it arrives as a plain attribute.
        const id = String(attrs["message-id"]);
        const handle = { play: vi.fn(async () => undefined), pause: vi.fn() };
        players.set(id, handle);
        // Exposes the same spies that the map holds, so a call the list makes on the component is
        // visible to the test.
        expose(handle);
        return () => h("div", { class: "fake-voice", "data-voice": id });
      },
    }),
  };
});

/**
 * Loaded once the mock is registered, so the list picks up the stub player.
 */
const { default: Messages } = await import("./Messages.vue");

const voice = (name: string): IFileMessage => ({
  type: "voice",
  link: `https://f.test/${name}.ogg`,
  name: `${name}.ogg`,
  size: 100,
  mime_type: "audio/ogg",
  file: null,
});
const doc: IFileMessage = {
  type: "doc",
  link: "https://f.test/a.pdf",
  name: "a.pdf",
  size: 1,
  mime_type: "application/pdf",
  file: null,
};

/**
 * A greater minute is a later message: minute 1 lies 59 minutes back and minute 5 lies 55 minutes
 * back, so the array below is in time order.
 */
const message = (id: string, minute: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: "author",
  createdOn: new Date(Date.now() - (60 - minute) * 60_000),
  content: `<p>${id}</p>`,
  authorId: "visitor",
  authorName: "Visitor",
  membersWhoRead: [],
  status: "delivered",
  ...fields,
});

/**
 * Covers the cases the tests need: an own message with a document, one recording from the visitor
 * and one from the operator with a text between them, and a recording sent together with a
 * document.
 */
const MESSAGES = [
  message("own", 1, { authorId: "me", attachments: [doc] }),
  message("v1", 2, { content: "", attachments: [voice("v1")] }),
  message("text", 3),
  message("v2", 4, { content: "", authorId: "me", attachments: [voice("v2")] }),
  message("two", 5, { content: "", attachments: [voice("x"), doc] }),
];

function mountList(props: Record<string, unknown> = {}) {
  return mountWithStore(Messages, {
    mount: {
      props: {
        messages: MESSAGES,
        currentDialogue: "d1",
        currentAuthorId: "me",
        // No employee is ever found; a test's own props come after the defaults and replace them.
        employeeById: () => null,
        ...props,
      },
      attachTo: document.body,
    },
  });
}

function rightClick(element: Element, clientX = 50, clientY = 60) {
  // The event must bubble to be heard by handlers on outer elements, and be cancelable for
  // preventDefault to take effect.
  element.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX, clientY }));
}

const bubble = (id: string) => document.querySelector(`[data-id="${id}"] [data-test=author-message]`)!;
const menuLabels = () =>
  [...document.querySelectorAll(".context-menu__text")].map((item) => item.textContent);

beforeEach(() => {
  stubLaidOutPage();
  // Fake timers go in before a list is mounted, so the timers it starts obey the test's clock.
  vi.useFakeTimers();
  players.clear();
  // Menu labels are compared in English; the source is set back to Russian after each test.
  setLanguageSource(() => "en");
});
afterEach(() => {
  vi.useRealTimers();
  setLanguageSource(() => "ru");
  document.body.innerHTML = "";
});

describe("the list's context menu and voice messages", () => {
  it("a right-click on the text of an own message with a file opens the menu at the pointer; a choice emits the message and closes it", async () => {
    const { wrapper } = mountList();
    // Lets work that the list puts on timers within the first 200 ms finish before the page is
    // queried.
    await vi.advanceTimersByTimeAsync(200);
    rightClick(
      document.querySelector('[data-id="own"] .files-message, [data-id="own"] [data-test=author-message]')!,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(menuLabels()).toEqual([
      "Reply",
      "Change",
      "Copy",
      "Select",
      "Create a phrase",
      "Copy text",
      "Delete",
    ]);
    const menu = document.querySelector<HTMLElement>("[data-test=context-menu]")!;
    // The menu's corner is exactly the pointer position that the right-click helper sends by
    // default.
    expect([menu.style.left, menu.style.top]).toEqual(["50px", "60px"]);
    document.querySelector<HTMLElement>("[data-test=context-menu-reply]")!.click();
    await nextTick();
    expect(wrapper.emitted("reply")?.[0]?.[0]).toMatchObject({ id: "own", content: "<p>own</p>" });
    expect(document.querySelector("[data-test=context-menu]")).toBeNull();
  });

  it("a visitor's voice message offers reply, download and select; download carries the recording; a click elsewhere closes", async () => {
    // The items set for others' messages hold only "copy", yet the recording's menu below does not
    // offer it: a voice message has its own set.
    const { wrapper } = mountList({ otherMessagesContextItems: ["copy"] });
    await vi.advanceTimersByTimeAsync(200);
    const player = wrapper
      .findAllComponents({ name: "VoiceMessage" })
      .find((p) => p.attributes("data-voice") === "v1")!;
    // The stub has no right-click handling of its own, so the event is emitted in its name, with
    // the recording as its file.
    player.vm.$emit("contextMenu", {
      event: new MouseEvent("contextmenu", { clientX: 5, clientY: 5 }),
      file: voice("v1"),
    });
    await nextTick();
    expect(menuLabels()).toEqual(["Reply", "Download", "Select"]);
    document.querySelector<HTMLElement>("[data-test=context-menu-download]")!.click();
    expect(wrapper.emitted("download")?.[0]).toEqual([voice("v1")]);

    // Opens the menu again, so that the click on the window has something to close.
    player.vm.$emit("contextMenu", { event: new MouseEvent("contextmenu"), file: voice("v1") });
    await nextTick();
    window.dispatchEvent(new MouseEvent("click"));
    await nextTick();
    expect(document.querySelector("[data-test=context-menu]")).toBeNull();
  });

  /**
   * Each row stands at the top that the returned `rowTops` gives its message id, 50 px high; the
   * list's view spans 0 to 800 px of the window. `openOnText` opens the menu on the message "text"
   * standing at 300 px.
   */
  function layOutRows() {
    const rowTops = new Map<string, number>();
    // A plain function is needed, since `this` is the element being measured. Elements without a
    // known id stand at 0, and the scroll box is told apart by its class.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains("messages__scroll") ? 0 : (rowTops.get(this.dataset.id ?? "") ?? 0);
      const height = this.classList.contains("messages__scroll") ? 800 : 50;
      return { top, bottom: top + height, left: 0, right: 600, width: 600, height } as DOMRect;
    });
    const openOnText = async () => {
      rowTops.set("text", 300);
      rightClick(bubble("text"), 50, 320);
      await vi.advanceTimersByTimeAsync(0);
      // The pointer is 20 px below the row's top, a distance the menu keeps when the row moves.
      expect(menu()?.style.top).toBe("320px");
    };
    return { rowTops, openOnText };
  }
  const menu = () => document.querySelector<HTMLElement>("[data-test=context-menu]");

  it("stays with its message while the visitor types and messages arrive; closes once the message leaves the view or the list, or the dialogue changes", async () => {
    // The layout is faked before mounting, so the list never measures with other sizes.
    const { rowTops, openOnText } = layOutRows();
    const { wrapper } = mountList();
    await vi.advanceTimersByTimeAsync(200);

    await openOnText();
    await wrapper.setProps({
      printMessage: makePrintMessage({ authorId: "visitor", status: "printed", content: "Где" }),
    });
    await vi.advanceTimersByTimeAsync(1000);
    // The row moves up by 40 px, from 300 to 260, so the menu must follow from 320 to 280.
    rowTops.set("text", 260);
    await wrapper.setProps({ messages: [...MESSAGES, message("new", 6)], printMessage: null });
    await vi.advanceTimersByTimeAsync(1000);
    expect(menu()?.style.top).toBe("280px");

    // With a height of 50 px the row now ends at -10, wholly above the view that starts at 0.
    rowTops.set("text", -60);
    // Changing the map tells the list nothing; the scroll event makes it look at the row again.
    document.querySelector(".messages__scroll")!.dispatchEvent(new Event("scroll"));
    await vi.advanceTimersByTimeAsync(10);
    expect(menu()).toBeNull();

    // Puts the row back at 300 px first, so the next closing can only come from the message
    // leaving the list.
    await openOnText();
    await wrapper.setProps({ messages: MESSAGES.filter((m) => m.id !== "text") });
    await vi.advanceTimersByTimeAsync(10);
    expect(menu()).toBeNull();

    // The message has to be back in the list before a menu can be opened on it again.
    await wrapper.setProps({ messages: MESSAGES });
    await vi.advanceTimersByTimeAsync(10);
    await openOnText();
    await wrapper.setProps({ currentDialogue: "d2" });
    await nextTick();
    expect(menu()).toBeNull();
  });

  it("stays open while its message is read, and closes once the message's text or files were changed", async () => {
    const { openOnText } = layOutRows();
    const { wrapper } = mountList();
    await vi.advanceTimersByTimeAsync(200);
    const withText = (fields: Partial<ChatMessage>) =>
      MESSAGES.map((m) => (m.id === "text" ? { ...m, ...fields } : m));

    await openOnText();
    // A new object with another status and reader list is not a change of what the menu acts on.
    await wrapper.setProps({ messages: withText({ status: "read", membersWhoRead: ["me"] }) });
    await vi.advanceTimersByTimeAsync(10);
    expect(menu()).not.toBeNull();
    await wrapper.setProps({ messages: withText({ content: "<p>text, corrected</p>", changed: true }) });
    await vi.advanceTimersByTimeAsync(10);
    expect(menu()).toBeNull();

    await openOnText();
    // The text is the same as in the props set before, so here it is the added file that closes
    // the menu.
    await wrapper.setProps({ messages: withText({ content: "<p>text, corrected</p>", attachments: [doc] }) });
    await vi.advanceTimersByTimeAsync(10);
    expect(menu()).toBeNull();
    // Nothing was chosen on the way.
    expect(wrapper.emitted("reply")).toBeUndefined();
  });

  it("opens no menu while messages are selected", async () => {
    // The selected message is "text", the same one that is right-clicked below.
    mountList({ selectedMessages: [MESSAGES[2]] });
    await vi.advanceTimersByTimeAsync(200);
    rightClick(bubble("text"));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector("[data-test=context-menu]")).toBeNull();
  });

  it("draws a player only for a lone recording; one plays at a time, and the end starts the next later one from 0:00", async () => {
    const { wrapper } = mountList();
    await vi.advanceTimersByTimeAsync(200);
    // The recording sent with a document gets no player, so "x" is missing.
    expect([...players.keys()].sort()).toEqual(["v1", "v2"]);
    const find = (id: string) =>
      wrapper.findAllComponents({ name: "VoiceMessage" }).find((p) => p.attributes("data-voice") === id)!;
    find("v2").vm.$emit("playbackStart");
    // Called without arguments: a start asked for by the player itself does not ask for 0:00.
    expect(players.get("v2")!.play).toHaveBeenCalledWith();
    find("v1").vm.$emit("playbackStart");
    // Starting v1 while v2 plays must pause v2 first or last, but in any case once v1 has started.
    expect(players.get("v2")!.pause).toHaveBeenCalled();
    expect(players.get("v1")!.play).toHaveBeenCalledWith();

    find("v1").vm.$emit("playbackEnd");
    // The text message between the two recordings is passed over, and `true` asks for playback
    // from the beginning.
    expect(players.get("v2")!.play).toHaveBeenLastCalledWith(true);
    // Forgets the call made when v1 was started, so the last check sees only what the end of v2
    // causes.
    players.get("v1")!.play.mockClear();
    find("v2").vm.$emit("playbackEnd");
    // v2 is the last message with a player; playback stops there and does not go back to the
    // earlier v1.
    expect(players.get("v1")!.play).not.toHaveBeenCalled();
  });
});
