/*
 * Mounts the message sender with its real editor and checks what becomes of pasted file tokens and
 * sticker characters. The tests get the editor from mountSender, which also leaves the callback
 * that afterEach uses to unmount the component from the document body.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Editor } from "@/conversation/editor/editorKit";
import { AppAddresses } from "@/service-client/app/AppAddresses";
import { installStickerSource } from "@/state/modules/installStickerSource";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import MessageSender from "./MessageSender.vue";

const SMILE = "\u{1F642}";

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

// Loading the editor module once up front keeps its import time out of the polling in mountSender.
beforeAll(async () => {
  await import("@/conversation/editor/editorKit");
});

async function mountSender(value = "") {
  const store = createAppStore();
  installStickerSource(store);
  const { wrapper } = mountWithStore(MessageSender, {
    store,
    mount: { props: { value }, attachTo: document.body },
  });
  unmount = () => wrapper.unmount();
  // The editor appears some time after mounting, so this polls for at most 50 rounds, giving both
  // promises and timers a turn.
  for (let i = 0; i < 50 && !wrapper.vm.getEditor(); i++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
  const editor = wrapper.vm.getEditor() as Editor | null;
  if (!editor) throw new Error("the editor did not mount");
  return { wrapper, editor };
}

function paste(target: Element, text: string): void {
  const event = new Event("paste", { bubbles: true, cancelable: true }) as ClipboardEvent;
  // A plain Event has no clipboardData, so it is defined by hand; the empty files list makes this
  // a text-only paste.
  Object.defineProperty(event, "clipboardData", {
    value: { files: [], getData: (kind: string) => (kind === "text/plain" ? text : "") },
  });
  target.dispatchEvent(event);
}

describe("MessageSender", () => {
  it("takes a pasted file token out of the box exactly, also behind a sticker", async () => {
    const token = `[doc(application/pdf): ${AppAddresses.fileHost}a.pdf (a.pdf) 12]`;
    // What the box holds once the editor has taken the paste: a sticker, then the token and more.
    const { wrapper, editor } = await mountSender(`<p>hi ${SMILE} ${token} bye</p>`);
    paste(wrapper.element, `${token} bye`);
    // Three spaces remain: after "hi", after the sticker, which adds no text as an image, and
    // before "bye".
    expect(editor.getText()).toBe("hi   bye");
    expect(editor.getHTML()).toContain("message-sender__image");
    expect(wrapper.emitted("pasteFiles")?.[0]?.[0]).toMatchObject([{ name: "a.pdf", type: "doc" }]);
  });

  it("keeps a sticker character inside a link address as a character", async () => {
    const { editor } = await mountSender(`<p><a href="https://shop.example/${SMILE}">shop</a> ${SMILE}</p>`);
    const html = editor.getHTML();
    expect(html).toContain(`href="https://shop.example/${SMILE}"`);
    // Two sticker characters go in, but only the one in the text becomes an image.
    expect(html.match(/<img/g)).toHaveLength(1);
  });
});
