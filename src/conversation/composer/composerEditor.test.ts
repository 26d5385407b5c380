/*
 * Checks when a composer receives the editor prepared in advance and when it builds its own. Each
 * test prepares an editor, mounts a composer, and looks at once for an editor: one present that
 * early is the prepared one, while a composer building its own has none until later. The prepared
 * editor is held in module state shared by these tests, so what one test leaves behind is there
 * for the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installStickerSource } from "@/state/modules/installStickerSource";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { Editor } from "../editor/editorKit";
import type { QuickPhraseSuggestionSetup } from "../quickPhrases/QuickPhraseSuggestion";
import { prepareComposerEditor } from "./composerEditor";
import MessageSenderV2 from "./MessageSenderV2.vue";

const PLACEHOLDER = "Write a message";
let kit: typeof import("../editor/editorKit");

beforeAll(async () => {
  kit = await import("../editor/editorKit");
});

afterEach(() => {
  document.body.innerHTML = "";
});

/** A "/" suggestion that records what the editor asked of it. */
function phraseStandIn() {
  const queries: string[] = [];
  const setup: QuickPhraseSuggestionSetup = {
    char: "/",
    // The comma expression records the query and then returns an empty list, so the suggestion
    // never has items to offer.
    items: ({ query }) => (queries.push(query), []),
    render: () => ({}),
    escape: () => false,
  };
  return { setup, queries };
}

/**
 * The sticker source and the screen width are set before mounting, so the composer finds them in
 * place from its first render.
 */
function mountComposer(props: Record<string, unknown>) {
  const store = createAppStore();
  installStickerSource(store);
  store.commit("view/setScreenWidth", 1366);
  const { wrapper } = mountWithStore(MessageSenderV2, {
    store,
    mount: { props: { placeholder: PLACEHOLDER, ...props }, attachTo: document.body },
  });
  // Read before any task or promise has run: an editor there now is the one made ahead.
  const atOnce = wrapper.vm.getEditor() as Editor | null;
  return { wrapper, atOnce };
}

function press(editor: Editor, key: string): void {
  editor.view.dom.dispatchEvent(
    new KeyboardEvent("keydown", { key, code: key, bubbles: true, cancelable: true }),
  );
}

describe("the composer's editor made ahead", () => {
  it("goes to the first composer that offers phrases, holding its draft, answering its keys and its suggestion", async () => {
    // Waiting here covers both idle moments, so the editor already has its view in a detached
    // element when the composer takes it.
    await prepareComposerEditor(kit, PLACEHOLDER);
    const phrases = phraseStandIn();
    const { wrapper, atOnce } = mountComposer({ value: "<p>draft</p>", phraseSetup: phrases.setup });
    expect(atOnce).not.toBeNull();
    const editor = atOnce!;
    expect(wrapper.find(".message-sender__editor .ProseMirror").exists()).toBe(true);
    expect(editor.getHTML()).toBe("<p>draft</p>");
    // The draft is where the editor starts: there is nothing to undo.
    expect(editor.commands.undo()).toBe(false);
    // The document's size is 7: five letters plus the paragraph's opening and closing. Position 6
    // is therefore just after the "t", inside the paragraph.
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    press(editor, "Enter");
    // The key rules were built before this composer existed, so a send event shows that they now
    // forward to it.
    expect(wrapper.emitted("send")).toHaveLength(1);
    editor.commands.insertContent(" /ab");
    // The query is the text after the slash, without the slash itself.
    expect(phrases.queries.at(-1)).toBe("ab");
    expect(wrapper.emitted("input")?.at(-1)).toEqual(["<p>draft /ab</p>"]);

    // Taken once: the next composer makes its own.
    const next = mountComposer({ value: "", phraseSetup: phraseStandIn().setup });
    expect(next.atOnce).toBeNull();
    await vi.waitFor(() => expect(next.wrapper.vm.getEditor()).not.toBeNull());
    expect(next.wrapper.vm.getEditor()).not.toBe(editor);
  });

  // In the first case the placeholder differs, so the prepared editor is discarded. In the second
  // it matches, but a composer without phrases has no suggestion setup to hand over.
  it.each([
    ["made for another language", "Напишите сообщение", true],
    ["not wanted by a chat without phrases", PLACEHOLDER, false],
  ])("is left alone when %s: the composer makes its own", async (_case, placeholder, withPhrases) => {
    await prepareComposerEditor(kit, placeholder);
    const { wrapper, atOnce } = mountComposer({
      value: "",
      phraseSetup: withPhrases ? phraseStandIn().setup : null,
    });
    expect(atOnce).toBeNull();
    await vi.waitFor(() => expect(wrapper.vm.getEditor()).not.toBeNull());
    // The composer is mounted with the same placeholder in both cases, so the Russian text of the
    // first must not show up here.
    expect(wrapper.find(".message-sender__editor--empty").attributes("data-placeholder")).toBe(PLACEHOLDER);
  });
});
