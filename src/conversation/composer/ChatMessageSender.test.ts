/*
 * Mounts the chat's composer with a store and checks what it tells its owner: the send payload,
 * the clear and scroll requests, and the updates of its two-way properties. The composer does not
 * change what it was given; it emits, and the tests read the emitted events. Since the editor
 * arrives asynchronously, mountComposer returns only when the editable element is in the page. The
 * small finders for buttons and payloads rely on the composer's class names and on the order of
 * its buttons.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { installStickerSource } from "@/state/modules/installStickerSource";
import type { IFileMessage } from "@/state/text/IFileMessage";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { ChatSendPayload } from "../ChatSendPayload";
import type { IReplyMessage } from "../IReplyMessage";
import ChatMessageSender from "./ChatMessageSender.vue";

/**
 * A record with a link and neither a local file nor progress. Its fields are plain, so the tests
 * can compare records by identity.
 */
const file = (name: string): IFileMessage => ({
  type: "doc",
  name,
  size: 10,
  link: `https://files.example/${name}`,
  mime_type: "application/pdf",
  file: null,
  progress: null,
});

const reply: IReplyMessage = { id: "m7", authorId: "v1", authorName: "Visitor", content: "<p>hello</p>" };
/**
 * The id here is a fixed marker. The message really being edited is named by editableId, and m9 is
 * what has to come out in the payload and the scroll request.
 */
const edit: IReplyMessage = {
  id: "editMessage",
  authorId: "editMessage",
  authorName: "Message editing",
  content: "<p>old</p>",
  editableId: "m9",
};

/**
 * Polls for up to 50 turns, then throws, so an editor that never came fails here with a clear
 * message and not later on a null element.
 */
async function editorReady(root: ParentNode): Promise<void> {
  for (let i = 0; i < 50 && !root.querySelector(".ProseMirror"); i++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
  if (!root.querySelector(".ProseMirror")) throw new Error("the editor did not mount");
}

async function mountComposer(props: Record<string, unknown> = {}, width = 1366) {
  const store = createAppStore();
  installStickerSource(store);
  // Set before mounting, since a later change of layout rebuilds the input, which one of the tests
  // checks on purpose.
  store.commit("view/setScreenWidth", width);
  const mounted = mountWithStore(ChatMessageSender, { store, mount: { props, attachTo: document.body } });
  await editorReady(mounted.wrapper.element);
  return mounted;
}

const sendButton = (root: Element) =>
  root.querySelector(".message-sender__buttons--after .message-sender__button") as HTMLElement;
const firstButton = (root: Element) =>
  root.querySelector(".message-sender__buttons--before .message-sender__button") as HTMLElement;
/**
 * Takes the first argument of each send event. It gives an empty list when nothing was sent, so
 * callers can index it without a null check.
 */
const sent = (wrapper: { emitted: (name: string) => unknown[][] | undefined }) =>
  (wrapper.emitted("send") ?? []).map(([payload]) => payload as ChatSendPayload);

// The editor's code loads once, on first use; later mounts find it loaded.
beforeAll(async () => {
  await import("../editor/editorKit");
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the chat composer", () => {
  it.each([
    ["spaces", "<p>   </p>"],
    ["non-breaking spaces", "<p>&nbsp;&nbsp;</p>"],
    ["empty paragraphs", "<p></p><p></p>"],
  ])("sends nothing for a text of %s and shows the send button disabled", async (_, message) => {
    const { wrapper } = await mountComposer({ message });
    expect(sendButton(wrapper.element).classList).toContain("message-sender__button--disabled");
    // The button is clicked although it looks disabled: the class alone would not stop a click, so
    // the sending itself must refuse.
    sendButton(wrapper.element).click();
    await flushPromises();
    expect(wrapper.emitted("send")).toBeUndefined();
    expect(wrapper.emitted("clear")).toBeUndefined();
  });

  it("sends files without text, the payload holding a new list of the same records, then clears", async () => {
    const files = [file("a.pdf"), file("b.pdf")];
    const { wrapper } = await mountComposer({ message: "<p></p>", attachments: files, replyMessage: reply });
    await wrapper.find(".reply-message").trigger("click");
    expect(wrapper.emitted("scrollToMessage")).toEqual([["m7"]]);
    // The text is an empty paragraph, so the files alone make the button active.
    expect(sendButton(wrapper.element).classList).toContain("message-sender__button--primary");
    sendButton(wrapper.element).click();
    await flushPromises();
    const [payload] = sent(wrapper);
    expect(payload.id).toBeUndefined();
    expect(payload.reply).toBe(reply);
    // A new list means that clearing the owner's list after the send cannot empty the payload,
    // while the records inside are still the very same objects.
    expect(payload.attachments).not.toBe(files);
    expect(payload.attachments![0]).toBe(files[0]);
    expect(payload.attachments).toHaveLength(2);
    expect(wrapper.emitted("clear")).toHaveLength(1);
  });

  it("a lone sticker is sendable, and the text travels with it as its character", async () => {
    const { wrapper } = await mountComposer({ message: "<p>\u{1F642}</p>" });
    // In the editor a sticker is an image, so a check for letters alone would take this message
    // for an empty one.
    expect(wrapper.find(".ProseMirror img.message-sender__image").exists()).toBe(true);
    sendButton(wrapper.element).click();
    await flushPromises();
    // The payload carries the character again, not the image. Equality here ignores undefined
    // fields but would fail on any id, reply or attachments with a value.
    expect(sent(wrapper)[0]).toEqual({ content: "<p>\u{1F642}</p>" });
  });

  it("while editing, sends the edited id with the reply, shows the change button and no attachments button", async () => {
    const { wrapper } = await mountComposer({
      message: "<p>new</p>",
      replyMessage: reply,
      editMessage: edit,
    });
    const titles = Array.from(
      (wrapper.element as HTMLElement).querySelectorAll(".message-sender__button"),
    ).map((button) => button.getAttribute("title"));
    // The titles come in page order, and the exact list shows that no attachments button is among
    // them.
    expect(titles).toEqual(["Стикеры", "Быстрые фразы", "Изменить"]);
    // With both a reply and an edit given, the preview shows the edit, while the payload below
    // still carries the reply.
    expect(wrapper.find("[data-test=footer-reply]").text()).toContain("Message editing");
    sendButton(wrapper.element).click();
    await flushPromises();
    expect(sent(wrapper)[0]).toMatchObject({ id: "m9", reply, content: "<p>new</p>" });
    await wrapper.find(".reply-message").trigger("click");
    expect(wrapper.emitted("scrollToMessage")).toEqual([["m9"]]);
  });

  it("closing the edit preview clears the whole composer; closing a reply only drops the reply", async () => {
    const editing = await mountComposer({ message: "<p>x</p>", editMessage: edit });
    (editing.wrapper.element.querySelector(".footer-reply-message__close") as HTMLElement).click();
    expect(editing.wrapper.emitted("clear")).toHaveLength(1);
    expect(editing.wrapper.emitted("update:editMessage")).toEqual([[null]]);
    // Unmounted so that the second composer is alone in the page.
    editing.wrapper.unmount();

    const replying = await mountComposer({ message: "<p>x</p>", replyMessage: reply });
    (replying.wrapper.element.querySelector(".footer-reply-message__close") as HTMLElement).click();
    expect(replying.wrapper.emitted("clear")).toBeUndefined();
    // One event with one argument, null: the reply is dropped while text and files stay.
    expect(replying.wrapper.emitted("update:replyMessage")).toEqual([[null]]);
  });

  it("without phrases has no phrases button, no add-phrase button and no hint line", async () => {
    const { wrapper } = await mountComposer({ withPhrases: false });
    // The phrases button is the one missing from this group; the other two stay.
    expect(wrapper.findAll(".message-sender__buttons--before .message-sender__button")).toHaveLength(2);
    expect(wrapper.find(".message-sender__bottom-button").exists()).toBe(false);
    expect(wrapper.find("[data-test=sender-hint]").exists()).toBe(false);
    const full = await mountComposer({});
    expect(full.wrapper.find(".message-sender__bottom-button").text()).toBe("Добавить фразу");
    expect(full.wrapper.find("[data-test=sender-hint]").text()).toBe("/*Быстрые фразы");
  });

  it("the stickers button toggles the picker without the click reaching the chat", async () => {
    const { wrapper } = await mountComposer({ stickersShow: false });
    let reached = false;
    // The listener sits on the parent, above the composer's root, so it hears any click that
    // bubbles out.
    wrapper.element.parentElement!.addEventListener("click", () => (reached = true));
    firstButton(wrapper.element).click();
    // The new value is the opposite of the property given; the owner has to pass it back for the
    // picker to change.
    expect(wrapper.emitted("update:stickersShow")).toEqual([[true]]);
    expect(reached).toBe(false);
  });

  it("reports 158 px at mount and takes the frame's border away while a reply or a file is shown", async () => {
    const { wrapper } = await mountComposer({ replyMessage: reply });
    expect(wrapper.emitted("update:editorHeight")?.[0]).toEqual([158]);
    expect(wrapper.classes()).toContain("chat-message-sender--border-none");
  });

  it("rebuilds the input with the current text when the layout switches to mobile", async () => {
    const { wrapper, store } = await mountComposer({ message: "<p>kept</p>" });
    // Kept to compare by identity, since a rebuilt editor has a new element even when its text is
    // the same.
    const before = wrapper.element.querySelector(".ProseMirror");
    store.commit("view/setScreenWidth", 375);
    // This may return at once, as the old editor can still be in the page. The loop below waits
    // until that element is gone or replaced, and the second wait covers a moment with no editor
    // at all.
    await editorReady(wrapper.element);
    for (let i = 0; i < 10 && wrapper.element.querySelector(".ProseMirror") === before; i++)
      await flushPromises();
    await editorReady(wrapper.element);
    const after = wrapper.element.querySelector(".ProseMirror");
    expect(after).not.toBe(before);
    expect(after?.textContent).toBe("kept");
  });
});
