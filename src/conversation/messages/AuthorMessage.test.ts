/*
 * Mounts the author bubble with a real store and checks what it shows and what it reports. The
 * bubble changes no message itself: selecting, jumping to a quote, resending, cancelling an upload
 * and right-clicking all come out as emitted events, which the tests read from the wrapper.
 * Several tests also listen further up the page, to see that a click handled by the bubble stops
 * there. The last group feeds stored content through the same mount and compares the resulting
 * text and elements.
 */
import "../../../test/fixtures/happyDomFixes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import {
  installRecordingBridge,
  recordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { ChatMessage } from "../ChatMessage";
import { EmployeeMapper } from "@/service-client/employees/EmployeeMapper";
import { NameSearcher } from "@/service-client/employees/NameSearcher";
import { SystemContentMapper } from "@/service-client/clients/SystemContentMapper";
import { buildStickers } from "@/state/text/buildStickers";
import { localize } from "@/state/text/localize";
import { clientTexts } from "../../../test/fixtures/clientTexts";
import AuthorMessage from "./AuthorMessage.vue";

/**
 * The content holds a link, because several tests click it; a test about other content overrides
 * the field.
 */
const message = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: "m1",
  type: "author",
  createdOn: new Date(2026, 0, 1, 14, 5, 33),
  content: '<p>see <a href="https://e.com/x">e.com</a></p>',
  authorId: "v1",
  authorName: "Visitor",
  membersWhoRead: [],
  status: "delivered",
  ...fields,
});

/**
 * `fields` change the message and `props` the bubble around it; both are spread last, so they win
 * over the defaults. The store comes back next to the wrapper for tests that read or commit state.
 */
function mountBubble(fields: Partial<ChatMessage> = {}, props: Record<string, unknown> = {}) {
  return mountWithStore(AuthorMessage, {
    mount: {
      props: {
        message: message(fields),
        author: null,
        showStatus: false,
        employeeById: () => null,
        ...props,
      },
      attachTo: document.body,
    },
  });
}

beforeEach(() => vi.useFakeTimers());
// The bubbles are attached to the body and stay there after a test, so the body is emptied for the
// next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the author bubble", () => {
  // The flag is what the browser's copy command returns: true must lead to the "copied" text,
  // false to the error text. Both texts are looked up once, while the table is built.
  it.each([
    [true, String(localize("copiedToClipboard"))],
    [false, String(localize("copyError"))],
  ])("copying a saved selection tells copied only when the browser copied (%s)", async (answer, text) => {
    const { wrapper, store } = mountBubble();
    const execCommand = vi.fn(() => answer);
    // `configurable` lets the second case define the command again; without it that second
    // definition would throw.
    Object.defineProperty(document, "execCommand", { value: execCommand, configurable: true });
    // The method is called directly, as a parent would through a ref; the cast is there because
    // the wrapper's type does not show it.
    (
      wrapper.vm as unknown as { copySavedSelection(range: { from: number; to: number }): void }
    ).copySavedSelection({
      from: 0,
      to: 3,
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(execCommand).toHaveBeenCalledWith("copy");
    expect(store.state.views.popupInfo.text).toBe(text);
  });

  it("writes button texts as text after the message, and the changed mark before the time", () => {
    const { wrapper } = mountBubble({
      content: "",
      changed: true,
      buttons: [{ text: '<img src=x onerror="alert(1)">Buy', link: "javascript:alert(1)" }],
    });
    const text = wrapper.find(".author-message__text");
    // The button's text stands after a bullet with its tag still readable as characters, and the
    // next check confirms that no image element came of it.
    expect(text.text()).toBe('• <img src=x onerror="alert(1)">Buy');
    expect(text.find("img").exists()).toBe(false);
    expect(wrapper.find(".author-message__caption").text()).toMatch(/^изменено \S/);
  });

  it("in selection mode a click on a link or the quote only toggles the selection", async () => {
    const { wrapper } = mountBubble(
      { replyId: "q1", replyContent: "<p>quoted</p>" },
      { showSelection: true },
    );
    const follow = vi.fn((event: Event) => event.defaultPrevented);
    // Sits on the document, above the bubble, so it is called only if a click gets past the
    // bubble. Neither the link nor the quote may let one through.
    document.addEventListener("click", follow);
    await wrapper.find(".author-message__text a").trigger("click");
    await wrapper.find(".reply-message").trigger("click");
    // One selection event for the link and one for the quote; the quote's own jump event must stay
    // away in this mode.
    expect(wrapper.emitted("select")).toHaveLength(2);
    expect(wrapper.emitted("replyClick")).toBeUndefined();
    expect(follow).not.toHaveBeenCalled();
    document.removeEventListener("click", follow);
  });

  it.each([
    ["the list's first selection mode", false],
    ["a later selection mode", true],
  ])("in %s the tick comes in and goes out with its transition", async (_case, selectedBefore) => {
    // Mounted without the helper because Vue Test Utils replaces transitions with stubs by
    // default, and a stub would never set the enter and leave classes checked below.
    const { wrapper } = mountWithStore(AuthorMessage, {
      mount: {
        props: { message: message(), author: null, showStatus: false, employeeById: () => null },
        attachTo: document.body,
        global: { stubs: { transition: false } },
      },
    });
    const tick = () => wrapper.find(".author-message__tick");
    // Runs one whole round of showing and hiding first. Each wait of 1000 ms lets the transition
    // finish, so the tick is really gone before the mode starts again.
    if (selectedBefore) {
      await wrapper.setProps({ showSelection: true });
      await vi.advanceTimersByTimeAsync(1000);
      await wrapper.setProps({ showSelection: false });
      await vi.advanceTimersByTimeAsync(1000);
      expect(tick().exists()).toBe(false);
    }
    await wrapper.setProps({ showSelection: true });
    expect(tick().classes()).toContain("author-message-tick-enter-active");
    await vi.advanceTimersByTimeAsync(1000);
    await wrapper.setProps({ selected: true });
    expect(tick().classes()).toContain("author-message__tick--on");
    await wrapper.setProps({ showSelection: false });
    // The tick is still in the page here: a leaving element keeps its place until its transition
    // ends, and only then is it removed.
    expect(tick().classes()).toContain("author-message-tick-leave-active");
  });

  it("a click on the quote asks to jump to the quoted message and goes no further", async () => {
    const { wrapper } = mountBubble({ replyId: "q1", replyContent: "<p>quoted</p>" });
    const outside = vi.fn();
    // Listens on the body, an ancestor of the bubble, so it would hear the click if the quote let
    // it bubble on.
    document.body.addEventListener("click", outside);
    await wrapper.find(".reply-message").trigger("click");
    expect(wrapper.emitted("replyClick")).toHaveLength(1);
    expect(outside).not.toHaveBeenCalled();
    document.body.removeEventListener("click", outside);
  });

  it("on the desktop a link opens through the shell only when it is a web address", async () => {
    const bridge = recordingDesktopBridge();
    // Installed ahead of the mount, so the bridge is already there whenever the bubble looks for
    // it.
    const uninstall = installRecordingBridge(bridge);
    const { wrapper, store } = mountBubble({
      replyId: "q1",
      replyContent: '<p><a href="https://e.com/q">q</a></p>',
    });
    // Turns the desktop mode on after the mount, so the bubble has to follow the store's change
    // and not just its state at creation.
    store.commit("desktopV2/setDesktop", true);
    await nextTick();
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    wrapper.find(".author-message__text a").element.dispatchEvent(event);
    wrapper
      .find(".reply-message a")
      .element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // The page must not follow the link as well, or the address would open twice: once in the
    // shell and once in place of the chat.
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.sent("openLink")).toEqual([["https://e.com/x"], ["https://e.com/q"]]);
    // A link inside the quote counts as a link only; its click must not also ask for a jump to the
    // quoted message.
    expect(wrapper.emitted("replyClick")).toBeUndefined();
    uninstall();
  });

  it("an own failed message shows its reason and asks to send it again", async () => {
    const { wrapper } = mountBubble(
      { status: "failed", failure: "Сообщение не отправлено" },
      { showStatus: true },
    );
    expect(wrapper.find("[data-test=message-failed]").text()).toContain("Сообщение не отправлено");
    expect(wrapper.find(".message-info__icon--failed").exists()).toBe(true);
    await wrapper.find("[data-test=message-resend]").trigger("click");
    expect(wrapper.emitted("resend")).toHaveLength(1);
  });

  it("reports a cancelled upload with its file and leaves the record alone", async () => {
    // An attachment still on its way: it has a progress of 40 and a local blob address in place of
    // a server link.
    const uploading = { type: "doc" as const, link: "blob:local/1", name: "a.pdf", size: 10, progress: 40 };
    const record = message({ content: "", attachments: [uploading] });
    const { wrapper } = mountWithStore(AuthorMessage, {
      mount: { props: { message: record, author: null, showStatus: true, employeeById: () => null } },
    });
    await nextTick();
    await wrapper.find(".progress-loader__cancel").trigger("click");
    expect(wrapper.emitted("uploadCancel")).toEqual([[uploading]]);
    // The record belongs to whoever passed it in. The bubble only names the file in its event, and
    // taking it out of the message is left to the listener.
    expect(record.attachments).toEqual([uploading]);
  });

  it("reports a right-click with the selected range of its text", async () => {
    const { wrapper } = mountBubble({ content: "<p>hello world</p>" });
    // The block's first child is the paragraph, and the paragraph's first child is the text node
    // that the range needs.
    const text = wrapper.find(".author-message__text").element.firstChild!.firstChild as Text;
    const range = document.createRange();
    // Offsets 6 to 11 cover "world" in "hello world". The block has a single text node, so the
    // reported range has the same numbers as the node's own offsets.
    range.setStart(text, 6);
    range.setEnd(text, 11);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    await wrapper.find(".author-message__content").trigger("contextmenu");
    // The report comes from a timer and not from the event itself, so timers that are already due
    // have to run before the payload is read.
    vi.advanceTimersByTime(0);
    const [[payload]] = wrapper.emitted("contextmenu") as [[{ file: unknown; selection?: unknown }]];
    expect(payload.file).toBeNull();
    expect(payload.selection).toEqual({ from: 6, to: 11 });
  });
});

describe("what the bubble shows of a text", () => {
  const texts = clientTexts();
  // Builds automatic messages with the real mapper, so the cases below check its escaping and the
  // bubble's rendering together and not a hand-written imitation.
  const systemText = new SystemContentMapper(
    () => "1",
    texts,
    new NameSearcher(new EmployeeMapper(""), texts),
  ).map([]);
  const [sticker] = buildStickers({ widgetStatic: "https://w.example", static: "https://s.example" });

  // Columns: title, stored content, visible text, and the tags of the elements made from it.
  // Content in a real paragraph is read once, so `&lt;b&gt;` there shows as the characters of a
  // tag. Escaped content without any real tag is unescaped to markup first, even when escaped
  // twice, so `&amp;lt;b&amp;gt;x` ends as a bold x.
  it.each([
    ["an operator's typed tag, as the composer writes it", "<p>&lt;b&gt;x&lt;/b&gt;</p>", "<b>x</b>", []],
    ["a typed entity stays the entity", "<p>&amp;lt;</p>", "&lt;", []],
    ["a channel's formatting, escaped once", "&lt;b&gt;x&lt;/b&gt; y", "x y", ["b"]],
    ["a channel's formatting, escaped twice", "&amp;lt;b&amp;gt;x&amp;lt;/b&amp;gt;", "x", ["b"]],
    [
      "a channel's escaped image is cleaned like any",
      '&lt;img src=x onerror="alert(1)"&gt;hi',
      "hi",
      ["img"],
    ],
    ["a channel's escaped ampersand", "Tom &amp;amp; Jerry", "Tom & Jerry", []],
    ["markup sent as it is is cleaned", '<p><b onclick="x()">x</b><script>x()</script></p>', "x", ["b"]],
    [
      "a file token in text stays text",
      "<p>[image(image/png): https://e.com/a.png (a.png) 512]</p>",
      "[image(image/png): https://e.com/a.png (a.png) 512]",
      [],
    ],
    ["a sticker is a picture", `<p>${sticker.unicode}</p>`, "", ["img"]],
    [
      "an automatic message's text",
      systemText({ reason: "autoAnswer", text: '<a href="https://phish.example">Support</a>' }),
      '<a href="https://phish.example">Support</a>',
      [],
    ],
    [
      "a survey field",
      systemText({
        reason: "survey",
        email: '<img src="https://tracker.example/x.png">',
        phone: "",
        name: "",
      }),
      '\u2068<img src="https://tracker.example/x.png">\u2069',
      [],
    ],
  ])("%s", (_case, content, shown, tags) => {
    const { wrapper } = mountBubble({ content });
    const text = wrapper.get(".author-message__text").element;
    // Compares the whole text, so leftovers would show too: in the script case the result is just
    // "x", which means the script's own text is gone along with its element.
    expect(text.textContent).toBe(shown);
    // Paragraphs aside, the elements the text became; none carries a handler.
    const elements = [...text.querySelectorAll(":not(p)")];
    expect(elements.map((element) => element.tagName.toLowerCase())).toEqual(tags);
    // Collects attribute names such as `onclick` or `onerror` from the elements that stayed. The
    // escaped image, for one, is kept as an element but has to lose its handler.
    expect(
      elements.flatMap((element) => element.getAttributeNames()).filter((name) => name.startsWith("on")),
    ).toEqual([]);
  });
});
