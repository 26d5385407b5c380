/*
 * Mounts the copier, runs its copy methods against a fake clipboard and compares the HTML and
 * plain text that arrive there. A copy waits on timers and on an editor that is loaded late, so
 * each test fakes the timers after mounting, starts a copy without awaiting it, lets finishCopies
 * move time on, and then awaits the result. The fake clipboard shares two variables with the
 * tests, one recording writes and one making them fail; both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { ChatMessage } from "../ChatMessage";
import type { Editor } from "../editor/editorKit";
import MessageCopier, { RENDER_WAIT_MS, SELECT_WAIT_MS } from "./MessageCopier.vue";

interface Copier {
  copyMessages(messages: ChatMessage[]): Promise<boolean>;
  copyMessage(message: ChatMessage): Promise<boolean>;
  copyContent(html: string, from?: number, to?: number | null, keepFocus?: boolean): Promise<boolean>;
}

/**
 * The date is built from local time parts with month 0 for January, so minute 1 gives the header
 * time "2026-01-05 09:01:07". The extra fields are spread last and can override any default.
 */
const message = (
  id: string,
  minute: number,
  content: string,
  fields: Partial<ChatMessage> = {},
): ChatMessage => ({
  id,
  type: "author",
  createdOn: new Date(2026, 0, 5, 9, minute, 7),
  content,
  authorName: `Author ${id}`,
  membersWhoRead: [],
  status: "delivered",
  ...fields,
});

/** What reached the clipboard, one entry per write. */
let written: { html: string; plain: string }[];
/**
 * When true, the fake clipboard rejects a write as a browser does when permission is denied.
 */
let refuse: boolean;

/**
 * Keeps the blobs under their MIME types so that the fake write can read both forms back.
 */
class FakeClipboardItem {
  constructor(readonly items: Record<string, Blob>) {}
}

async function mountCopier() {
  // Attached to the page because an element outside the document cannot take focus.
  return mountWithStore(MessageCopier, { mount: { attachTo: document.body } });
}

/** The editor comes, and its code loads, with the first copy. */
async function editorLoaded(wrapper: { vm: unknown }) {
  // Polls, because the end of the code's loading is not governed by the timers that the tests
  // advance.
  await vi.waitFor(() => expect(editorOf(wrapper)).not.toBeNull(), { timeout: 5000 });
}

/**
 * Gives null both while the editor component is not rendered and while it has no editor yet, which
 * is the condition editorLoaded polls on.
 */
function editorOf(wrapper: { vm: unknown }): Editor | null {
  return ((
    wrapper.vm as { $refs: { copyEditor?: { getEditor(): Editor | null } } }
  ).$refs.copyEditor?.getEditor() ?? null) as Editor | null;
}

/**
 * Moves one queued copy along per round. The waits of a later copy begin after the earlier one has
 * finished, so the time is advanced in steps with promises flushed between them, not in one jump.
 */
async function finishCopies(wrapper: { vm: unknown }, count = 1) {
  await editorLoaded(wrapper);
  for (let k = 0; k < count; k += 1) {
    await vi.advanceTimersByTimeAsync(RENDER_WAIT_MS + SELECT_WAIT_MS);
    await flushPromises();
  }
}

beforeEach(() => {
  written = [];
  refuse = false;
  vi.stubGlobal("ClipboardItem", FakeClipboardItem);
  // Configurable, because this runs before each test and redefining a fixed property would throw.
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: {
      write: vi.fn(async ([item]: FakeClipboardItem[]) => {
        // Thrown before anything is recorded, so a refused write leaves the list empty.
        if (refuse) throw new DOMException("denied", "NotAllowedError");
        written.push({
          html: await item.items["text/html"].text(),
          plain: await item.items["text/plain"].text(),
        });
      }),
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the message copier", () => {
  it("has no editor until the first copy", async () => {
    const { wrapper } = await mountCopier();
    await flushPromises();
    expect(wrapper.find(".editor-content").exists()).toBe(false);
    vi.useFakeTimers();
    // Awaiting here would hang: the copy waits for fake timers that finishCopies has yet to
    // advance.
    const done = (wrapper.vm as unknown as Copier).copyContent("<p>text</p>");
    await finishCopies(wrapper);
    expect(await done).toBe(true);
    expect(wrapper.find(".editor-content").exists()).toBe(true);
    expect(written.map((entry) => entry.plain)).toEqual(["text"]);
  });

  it("copies several messages, each with its header, as one paragraph in the given order, and empties its editor", async () => {
    const { wrapper } = await mountCopier();
    vi.useFakeTimers();
    const copier = wrapper.vm as unknown as Copier;
    const done = copier.copyMessages([
      message("a", 1, "<p>first</p>"),
      message("b", 2, "<p>second</p><p>line</p>"),
    ]);
    await finishCopies(wrapper);
    expect(await done).toBe(true);
    expect(written).toHaveLength(1);
    expect(written[0].plain).toBe(
      "[2026-01-05 09:01:07] Author a:\nfirst\n\n[2026-01-05 09:02:07] Author b:\nsecond\nline",
    );
    // The second message's two paragraphs are joined by one line break, while the messages are set
    // apart by two, all inside a single paragraph.
    expect(written[0].html).toBe(
      "<p>[2026-01-05 09:01:07] Author a:<br>first<br><br>[2026-01-05 09:02:07] Author b:<br>second<br>line</p>",
    );
    expect(editorOf(wrapper)!.getText()).toBe("");
  });

  it("copies an operator's typed tags as the text typed, neither markup nor a link", async () => {
    const { wrapper } = await mountCopier();
    vi.useFakeTimers();
    const copier = wrapper.vm as unknown as Copier;
    const done = copier.copyMessages([
      message("a", 1, '<p>&lt;b&gt;x&lt;/b&gt; &lt;a href="https://phish.example"&gt;S&lt;/a&gt;</p>'),
    ]);
    await finishCopies(wrapper);
    expect(await done).toBe(true);
    expect(written[0].plain).toBe(
      '[2026-01-05 09:01:07] Author a:\n<b>x</b> <a href="https://phish.example">S</a>',
    );
    // The word boundary lets the header's "<br>" pass, since "b" is followed by "r" there, while a
    // real "<b>" or "<a href" would match.
    expect(written[0].html).not.toMatch(/<(b|a)\b/);
  });

  it("copies one message with its files and no header; a range of content copies just that range", async () => {
    const { wrapper } = await mountCopier();
    vi.useFakeTimers();
    const copier = wrapper.vm as unknown as Copier;
    const file = (name: string) => ({
      type: "doc" as const,
      link: `https://f.test/${name}`,
      name,
      size: 12,
      mime_type: "text/plain",
      file: null,
    });
    const one = copier.copyMessage(
      message("a", 1, "<p>see files</p>", { attachments: [file("x.txt"), file("y.txt")] }),
    );
    // Queued behind the first: the editor is shared.
    const range = copier.copyContent("<p>hello world</p>", 1, 6);
    // Two rounds, one for each copy started above.
    await finishCopies(wrapper, 2);
    expect(await one).toBe(true);
    expect(await range).toBe(true);
    // In the second copy, position 1 is the start of the paragraph's text and 6 lies after five
    // characters, which gives "hello".
    expect(written.map((entry) => entry.plain)).toEqual([
      "[doc(text/plain): https://f.test/x.txt (x.txt) 12]\n[doc(text/plain): https://f.test/y.txt (y.txt) 12]\n\nsee files",
      "hello",
    ]);
    expect(editorOf(wrapper)!.getText()).toBe("");
  });

  it("a refused clipboard falls back to the page's copy command; when that fails too, the caller hears it", async () => {
    const { wrapper } = await mountCopier();
    vi.useFakeTimers();
    const copier = wrapper.vm as unknown as Copier;
    refuse = true;
    const execCommand = vi.fn(() => true);
    document.execCommand = execCommand;
    const fallback = copier.copyContent("<p>text</p>");
    await finishCopies(wrapper);
    expect(await fallback).toBe(true);
    expect(execCommand).toHaveBeenCalledWith("copy");

    // Clipboard writes are still refused here, so now both ways fail; the promise must resolve to
    // false instead of rejecting.
    execCommand.mockReturnValue(false);
    const failed = copier.copyContent("<p>text</p>");
    await finishCopies(wrapper);
    expect(await failed).toBe(false);
    // The editor is emptied after a failed copy too, so nothing is left for the next one.
    expect(editorOf(wrapper)!.getText()).toBe("");
  });
});
