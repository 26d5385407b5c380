/*
 * Checks the popup in which a user writes a text with pasted images, and the small popup with one
 * button. A real application store is created for each test and records TextareaPopup as the
 * current popup, while mountPopup draws the component itself on that same store. This lets the
 * refusal tests follow a bad file from the paste to the confirmation in the store and back to the
 * restored popup. The shrinking of images is mocked and steered through shrunkTo, which must be
 * set before the paste.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { Store } from "vuex";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import TextareaPopup from "./TextareaPopup.vue";
import ThanksPopup from "./ThanksPopup.vue";

// The shrinking needs a real canvas; here a file comes back as the test says it was shrunk.
const shrunkTo = vi.hoisted(() => ({ bytes: null as number | null, fail: false }));
// Vitest moves this call above the imports, so the object it reads has to come from vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock("@/conversation/attachments/downscaleImage", () => ({
  downscaleImage: async (file: File) => {
    if (shrunkTo.fail) throw new Error("not an image");
    // With null the pasted file passes through unchanged. With a number, a new file of that many
    // bytes keeps the name and type, so size limits can be tested without a large input.
    return shrunkTo.bytes === null
      ? file
      : new File([new Uint8Array(shrunkTo.bytes)], file.name, { type: file.type });
  },
}));

const PROPS = {
  title: "Help us",
  text: "Write your idea here",
  placeholder: "Write text",
  confirmLabel: "Send",
};

let store: Store<RootState>;
let wrapper: VueWrapper | undefined;

beforeEach(async () => {
  shrunkTo.bytes = null;
  shrunkTo.fail = false;
  store = createAppStore();
  store.commit("settingsV2/setProperty", { key: "lang", value: "en" });
  // Only the store's record is made here; nothing is drawn. The refusal tests later compare the
  // restored popup with these props, this one event and the overlay.
  await store.dispatch("popup/showPopup", {
    popup: "TextareaPopup",
    props: PROPS,
    events: { confirm: () => undefined },
    overlay: true,
  });
});
afterEach(() => {
  // Optional, because wrapper stays undefined when a test fails before its mount.
  wrapper?.unmount();
  wrapper = undefined;
});

function mountPopup(props: Record<string, unknown> = PROPS) {
  wrapper = mountWithStore(TextareaPopup, { store, mount: { props, attachTo: document.body } }).wrapper;
  return wrapper;
}

/**
 * The content is all zero bytes, which is enough because the mocked shrinking never decodes it.
 */
const file = (name: string, type: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type });

/**
 * The options of trigger are copied onto the event, so a plain object can serve as the clipboard.
 */
async function paste(popup: VueWrapper, files: File[]) {
  await popup.trigger("paste", { clipboardData: { files } });
  // Reading a file settles after a few turns of the event loop, not after a delay.
  for (let turn = 0; turn < 10; turn += 1) await flushPromises();
}

const images = (popup: VueWrapper) => popup.findAll("img.textarea-popup__image");

describe("TextareaPopup", () => {
  it("starts with the given content, focused in the editor", async () => {
    const popup = mountPopup({ ...PROPS, message: "<p>My idea</p>" });
    await flushPromises();
    expect(popup.find(".ProseMirror").text()).toBe("My idea");
    // Focus may arrive after the promises have settled, so this polls. It accepts focus on the
    // editor's element or on anything inside it.
    await vi.waitFor(() =>
      expect(popup.find(".ProseMirror").element.contains(document.activeElement)).toBe(true),
    );
  });

  it("sends nothing while nothing was typed, and the content once there is some", async () => {
    const popup = mountPopup();
    await popup.find(".textarea-popup__send").trigger("click");
    expect(popup.emitted("confirm")).toBeUndefined();
    // Text is inserted through the editor's own command, reached through the component instance,
    // instead of by simulated typing.
    (
      popup.vm as unknown as { editor: { commands: { insertContent(text: string): void } } }
    ).editor.commands.insertContent("An idea");
    await popup.find(".textarea-popup__send").trigger("click");
    // Plain text comes back wrapped in a paragraph. The single close below also shows that the
    // first click, with nothing typed, did not close the popup.
    expect(popup.emitted("confirm")).toEqual([["<p>An idea</p>"]]);
    expect(popup.emitted("close")).toHaveLength(1);
  });

  it.each([
    [["png", "pdf"], 1],
    [["pdf", "png"], 0],
    [["png", "jpeg"], 2],
  ])("pasting %j inserts %i images: anything but an image ends the batch", async (kinds, count) => {
    const popup = mountPopup();
    await paste(
      popup,
      kinds.map((kind) => file(`f.${kind}`, kind === "pdf" ? "application/pdf" : `image/${kind}`)),
    );
    // For a count of 0 this passes at once, so it is the ten turns inside paste that give a
    // wrongly accepted image time to appear.
    await vi.waitFor(() => expect(images(popup)).toHaveLength(count));
    if (count) expect(images(popup)[0].attributes("src")).toMatch(/^data:image\/png;base64,/);
  });

  it.each([
    ["a WebP image", file("a.webp", "image/webp"), null, "Invalid file type: image/webp"],
    ["an SVG drawing", file("a.svg", "image/svg+xml"), null, "Invalid file type: image/svg+xml"],
    [
      "an image still 5 MB after shrinking",
      file("a.png", "image/png"),
      5.5 * 1024 * 1024,
      "The file is too large - 5 Mb. Limit - 5 Mb.",
    ],
  ])(
    "%s is refused in a confirmation that brings the popup back with its text",
    async (_name, pasted, bytes, title) => {
      // 5.5 * 1024 * 1024 bytes is over the limit, but the title gives whole megabytes rounded
      // down, so both of its numbers read 5. The two null cases are refused by type, whatever
      // their size.
      shrunkTo.bytes = bytes;
      const popup = mountPopup({ ...PROPS, message: "<p>typed so far</p>" });
      await paste(popup, [pasted]);
      await vi.waitFor(() => expect(store.state.popup.currentPopup).toBe("ConfirmPopup"));
      expect(images(popup)).toHaveLength(0);
      const refusal = store.state.popup.currentPopupProps!;
      expect(refusal.props).toEqual({ title, cancelLabel: "Close" });

      // No popup host is mounted, so the test plays its part: it hides the confirmation, then
      // calls the recorded close handler. In the opposite order the hiding would hit the popup
      // just restored.
      await store.dispatch("popup/hideCurrentPopup");
      (refusal.events!.close as () => void)();
      await flushPromises();
      expect(store.state.popup.currentPopup).toBe("TextareaPopup");
      expect(store.state.popup.currentPopupProps!.props).toMatchObject({
        ...PROPS,
        message: "<p>typed so far</p>",
      });
      // The opener's confirm handler has to survive the detour, or the restored popup would have
      // nobody to send its text to.
      expect(Object.keys(store.state.popup.currentPopupProps!.events!)).toEqual(["confirm"]);
      expect(store.state.view.overlay).toBe(true);
    },
  );

  it("a file that cannot be read as an image is reported, not dropped silently", async () => {
    shrunkTo.fail = true;
    const popup = mountPopup();
    await paste(popup, [file("broken.png", "image/png")]);
    await vi.waitFor(() => expect(store.state.popup.currentPopup).toBe("ConfirmPopup"));
    expect(store.state.popup.currentPopupProps!.props!.title).toBe("Failed to upload file");
  });
});

describe("ThanksPopup", () => {
  it("labels its button 'cancel' in the language shown when the opener gives no label", () => {
    // No cancelLabel is passed, so the text comes from the language set to "en" before each test.
    wrapper = mountWithStore(ThanksPopup, { store, mount: { props: { title: "Thanks" } } }).wrapper;
    expect(wrapper.get("button.btn").text()).toBe("Cancel");
  });

  it("focuses its one button and brings a Tab that lands elsewhere back to it", async () => {
    vi.useFakeTimers();
    try {
      wrapper = mountWithStore(ThanksPopup, {
        store,
        mount: { props: { title: "Thanks", cancelLabel: "Close" }, attachTo: document.body },
      }).wrapper;
      const button = wrapper.find("button.btn").element as HTMLElement;
      // Focus is expected straight after the mount, before any timer has run.
      expect(document.activeElement).toBe(button);
      vi.advanceTimersByTime(0);
      const elsewhere = document.createElement("input");
      document.body.appendChild(elsewhere);
      elsewhere.focus();
      // By the time a browser sends the keyup of a Tab, focus has already moved, so the event
      // starts at the outside input and bubbles up to the document.
      elsewhere.dispatchEvent(new KeyboardEvent("keyup", { code: "Tab", bubbles: true }));
      expect(document.activeElement).toBe(button);
      elsewhere.remove();
      await wrapper.find("button.btn").trigger("click");
      expect(wrapper.emitted("close")).toHaveLength(1);
    } finally {
      // Restored in finally because this file's afterEach does not do it, and a failed expectation
      // would leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});
