import "../../../test/fixtures/happyDomFixes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import {
  installRecordingBridge,
  recordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { ChatMessage } from "../ChatMessage";
import { localize } from "@/state/text/localize";
import AuthorMessage from "./AuthorMessage.vue";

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
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the author bubble", () => {
  it.each([
    [true, String(localize("copiedToClipboard"))],
    [false, String(localize("copyError"))],
  ])("copying a saved selection tells copied only when the browser copied (%s)", async (answer, text) => {
    const { wrapper, store } = mountBubble();
    const execCommand = vi.fn(() => answer);
    Object.defineProperty(document, "execCommand", { value: execCommand, configurable: true });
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
    document.addEventListener("click", follow);
    await wrapper.find(".author-message__text a").trigger("click");
    await wrapper.find(".reply-message").trigger("click");
    expect(wrapper.emitted("select")).toHaveLength(2);
    expect(wrapper.emitted("replyClick")).toBeUndefined();
    expect(follow).not.toHaveBeenCalled();
    document.removeEventListener("click", follow);
  });

  it("a click on the quote asks to jump to the quoted message and goes no further", async () => {
    const { wrapper } = mountBubble({ replyId: "q1", replyContent: "<p>quoted</p>" });
    const outside = vi.fn();
    document.body.addEventListener("click", outside);
    await wrapper.find(".reply-message").trigger("click");
    expect(wrapper.emitted("replyClick")).toHaveLength(1);
    expect(outside).not.toHaveBeenCalled();
    document.body.removeEventListener("click", outside);
  });

  it("on the desktop a link opens through the shell only when it is a web address", async () => {
    const bridge = recordingDesktopBridge();
    const uninstall = installRecordingBridge(bridge);
    const { wrapper, store } = mountBubble({
      replyId: "q1",
      replyContent: '<p><a href="https://e.com/q">q</a></p>',
    });
    store.commit("desktopV2/setDesktop", true);
    await nextTick();
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    wrapper.find(".author-message__text a").element.dispatchEvent(event);
    wrapper
      .find(".reply-message a")
      .element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(event.defaultPrevented).toBe(true);
    expect(bridge.sent("openLink")).toEqual([["https://e.com/x"], ["https://e.com/q"]]);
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
    const uploading = { type: "doc" as const, link: "blob:local/1", name: "a.pdf", size: 10, progress: 40 };
    const record = message({ content: "", attachments: [uploading] });
    const { wrapper } = mountWithStore(AuthorMessage, {
      mount: { props: { message: record, author: null, showStatus: true, employeeById: () => null } },
    });
    await nextTick();
    await wrapper.find(".progress-loader__cancel").trigger("click");
    expect(wrapper.emitted("uploadCancel")).toEqual([[uploading]]);
    expect(record.attachments).toEqual([uploading]);
  });

  it("reports a right-click with the selected range of its text", async () => {
    const { wrapper } = mountBubble({ content: "<p>hello world</p>" });
    const text = wrapper.find(".author-message__text").element.firstChild!.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, 6);
    range.setEnd(text, 11);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    await wrapper.find(".author-message__content").trigger("contextmenu");
    vi.advanceTimersByTime(0);
    const [[payload]] = wrapper.emitted("contextmenu") as [[{ file: unknown; selection?: unknown }]];
    expect(payload.file).toBeNull();
    expect(payload.selection).toEqual({ from: 6, to: 11 });
  });
});
