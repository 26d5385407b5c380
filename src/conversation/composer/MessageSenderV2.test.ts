/*
 * Runs the composer with its real editor and checks the rules between the two: which keys send,
 * break a line or go on to a list, how stickers change between character and image, what pasted or
 * given content may keep, and when heights and focus change. mountSender sets up the store, mounts
 * the composer and waits until the editor exists. Tests then act through editor commands,
 * dispatched events or new properties, and compare the editor's HTML with the emitted events. The
 * two views differ for stickers: the editor holds an image where the owner gets the character.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { h } from "vue";
import { installStickerSource } from "@/state/modules/installStickerSource";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { afterNextPaint } from "../editor/afterNextPaint";
import type { Editor, EditorExtensions } from "../editor/editorKit";
import MessageSenderV2 from "./MessageSenderV2.vue";

/**
 * One character of two UTF-16 units. As an image node in the editor it takes a single position,
 * which matters wherever positions are counted.
 */
const SMILE = "\u{1F642}";
/**
 * Asks the store for the address, so the tests hold whatever set is current. A character missing
 * from the set throws here.
 */
const stickerUrl = (store: ReturnType<typeof createAppStore>, unicode = SMILE) =>
  store.getters["smiles/currentStickers"].find((sticker: { unicode: string }) => sticker.unicode === unicode)
    .url as string;

interface Mounted {
  wrapper: ReturnType<typeof mountWithStore>["wrapper"];
  store: ReturnType<typeof createAppStore>;
  editor: Editor;
  /** Enter presses that reached the extension standing in for an open suggestion list. */
  listEnters: number[];
}

/** `meanwhile` runs once the composer is mounted, before its editor's code has come. */
async function mountSender(
  props: Record<string, unknown> = {},
  width = 1366,
  meanwhile?: (sender: { focus(): void; getEditor(): Editor | null }) => void,
): Promise<Mounted> {
  const store = createAppStore();
  // The stickers and the width are in place before the mount, because the first value is already
  // turned into images and the layout decides the key rules.
  installStickerSource(store);
  store.commit("view/setScreenWidth", width);
  const listEnters: number[] = [];
  // Stands for the quick-phrase list: it takes every Enter the composer passes on.
  const list = (kit: EditorExtensions) => [
    kit.Extension.create({
      name: "listStandIn",
      addKeyboardShortcuts: () => ({
        // Returning true tells the editor that the key is dealt with, so nothing after this
        // handler adds a line break for it.
        Enter: () => {
          listEnters.push(1);
          return true;
        },
      }),
    }),
  ];
  // The given props come after the defaults, so a test can replace the value or even the list
  // extension.
  const { wrapper } = mountWithStore(MessageSenderV2, {
    store,
    mount: { props: { value: "", extraExtensions: list, ...props }, attachTo: document.body },
  });
  // Called before the first wait, so getEditor still gives null at this moment.
  meanwhile?.(wrapper.vm as unknown as { focus(): void; getEditor(): Editor | null });
  // Gives the editor 50 turns to appear; each turn settles promises and lets timers run.
  for (let i = 0; i < 50 && !wrapper.vm.getEditor(); i++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
  const editor = wrapper.vm.getEditor() as Editor | null;
  if (!editor) throw new Error("the editor did not mount");
  return { wrapper, store, editor, listEnters };
}

/**
 * A dispatched keydown runs the key handlers but types no character, so tests insert the text
 * themselves. The modifiers are spread last and can also replace the code.
 */
function press(editor: Editor, key: string, modifiers: Partial<KeyboardEventInit> = {}): void {
  const code = key === " " ? "Space" : key;
  editor.view.dom.dispatchEvent(
    new KeyboardEvent("keydown", { key, code, bubbles: true, cancelable: true, ...modifiers }),
  );
}

beforeAll(async () => {
  // The later mounts then find the module loaded, and the bounded wait in mountSender does not
  // have to cover the load.
  await import("../editor/editorKit");
});

afterEach(() => {
  document.body.innerHTML = "";
});

// A focused editor checks the page's selection once more 20 ms after the focus: the test page must
// outlive that check of the file's last test, or it runs on a page already taken down.
const EDITOR_FOCUS_CHECK_MS = 20;
// Waits 60 ms, three times the delay, to leave room for a slow timer.
afterAll(() => new Promise((done) => setTimeout(done, EDITOR_FOCUS_CHECK_MS * 3)));

describe("the composer's key rules", () => {
  it.each([
    // layout, props, key, modifiers, sends, list gets Enter, document afterwards
    ["desktop", {}, {}, 1, 0, "<p>ab</p>"],
    ["desktop", {}, { shiftKey: true }, 0, 0, "<p>ab<br></p>"],
    ["desktop", {}, { ctrlKey: true }, 0, 0, "<p>ab<br></p>"],
    ["desktop", { blockSend: true, blockKeys: true }, {}, 0, 0, "<p>ab</p>"],
    ["desktop", { blockSend: true }, {}, 0, 1, "<p>ab</p>"],
    ["desktop", { blockSend: true }, { shiftKey: true }, 0, 1, "<p>ab<br></p>"],
    ["mobile", {}, {}, 0, 0, "<p>ab<br></p>"],
    ["mobile", { blockKeys: true }, {}, 0, 1, "<p>ab</p>"],
    ["mobile", {}, { shiftKey: true }, 0, 0, "<p>ab<br></p>"],
  ] as const)(
    "%s %o, Enter with %o: %i sends, %i to the list, %s",
    async (layout, props, modifiers, sends, list, html) => {
      // 375 px selects the mobile layout and 1366 px the desktop one.
      const { wrapper, editor, listEnters } = await mountSender(
        { value: "<p>ab</p>", ...props },
        layout === "mobile" ? 375 : 1366,
      );
      // Position 3 is the end of "ab", so a line break shows up after the b.
      editor.commands.setTextSelection(3);
      press(editor, "Enter", modifiers);
      // With no send event at all the count is 0, so the rows need no separate case. Blocking the
      // keys as well as sending swallows Enter on the desktop; blocking only the sending passes it
      // to the list.
      expect(wrapper.emitted("send")?.length ?? 0).toBe(sends);
      expect(listEnters.length).toBe(list);
      expect(editor.getHTML()).toBe(html);
    },
  );

  // The letter differs from row to row but the physical key is the same: with a Russian layout the
  // Z key gives "я", and undo must work there too.
  it.each([
    ["z", { ctrlKey: true }],
    ["Z", { ctrlKey: true }],
    ["z", { metaKey: true }],
    ["Z", { metaKey: true }],
    ["я", { ctrlKey: true }],
  ] as const)("%s with %o reports one undo, and the editor still undoes", async (key, modifiers) => {
    const { wrapper, editor } = await mountSender({ value: "<p>a</p>" });
    editor.commands.setTextSelection(2);
    // A separate change for the history, so one undo takes away just the b.
    editor.commands.insertContent("b");
    expect(editor.getHTML()).toBe("<p>ab</p>");
    // The key code and the code name the Z key in each row, so only the reported letter and the
    // modifier vary.
    press(editor, key, { keyCode: 90, code: "KeyZ", ...modifiers });
    expect(wrapper.emitted("undo")).toHaveLength(1);
    // Command is the history key only where it is the platform's own (not here).
    if (!("metaKey" in modifiers)) expect(editor.getHTML()).toBe("<p>a</p>");
  });

  it("a space takes bold, italic, underline and strike off what is typed next", async () => {
    const { editor } = await mountSender({ value: "<p><strong><em><u><s>bold</s></u></em></strong></p>" });
    editor.commands.setTextSelection(5);
    press(editor, " ");
    // The space is inserted by hand, since the key press typed nothing. It takes the marks the
    // editor has stored for the next text, which the press must have emptied.
    editor.view.dispatch(editor.state.tr.insertText(" x"));
    // The closing tags have to come right after "bold" with a bare " x" behind them, whatever the
    // order in which the marks are nested.
    expect(editor.getHTML()).toMatch(/bold(<\/\w+>)+ x<\/p>$/);
  });
});

describe("the composer's sticker model", () => {
  it("shows a sticker character as the set's image and reports it back as the character", async () => {
    const { wrapper, store, editor } = await mountSender({ value: `<p>a${SMILE}b</p>` });
    const image = wrapper.find(".ProseMirror img.message-sender__image");
    expect(image.attributes("src")).toBe(stickerUrl(store));
    // The document's size counts both edges of the paragraph: three items and two edges make 5,
    // and 5 less 1 is the place after the b.
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    editor.commands.insertContent("c");
    // The owner gets the character back, so a stored message does not depend on the image's
    // address.
    expect(wrapper.emitted("input")?.at(-1)).toEqual([`<p>a${SMILE}bc</p>`]);
  });

  it("the value's echo leaves the editor and its caret alone", async () => {
    const { wrapper, editor } = await mountSender({ value: `<p>${SMILE}</p>` });
    editor.commands.setTextSelection(2);
    editor.commands.insertContent("x");
    const [value] = wrapper.emitted("input")!.at(-1)!;
    // An owner that binds the value passes each reported text straight back. Writing it into the
    // editor again would reset the caret while someone is typing.
    await wrapper.setProps({ value: value as string });
    editor.commands.insertContent("y");
    // The y lands right behind the x, which shows that the caret was not moved by the echo.
    expect(wrapper.emitted("input")!.at(-1)).toEqual([`<p>${SMILE}xy</p>`]);
  });

  it("a sticker character inside a link's address stays a character", async () => {
    const { editor } = await mountSender({ value: `<p><a href="https://e.com/${SMILE}">e</a></p>` });
    // Only text may be turned into images: an image tag put inside an attribute would break the
    // link's markup.
    expect(editor.getHTML()).toContain(`href="https://e.com/${SMILE}"`);
    expect(editor.getHTML()).not.toContain("<img");
  });

  it("the copy report counts only the stickers inside the selection", async () => {
    const { wrapper, editor } = await mountSender({ value: `<p>${SMILE}ab${SMILE}cd</p>` });
    // Positions: 1 sticker, 2 a, 3 b, 4 sticker, 5 c, 6 d.
    editor.commands.setTextSelection({ from: 2, to: 6 });
    // A bare copy event without clipboard data is enough, since the report is made from the
    // editor's selection.
    wrapper.find(".message-sender__content").element.dispatchEvent(new Event("copy", { bubbles: true }));
    // In the text a sticker is two units long, in the editor one position. The one sticker inside
    // the selection moves the end from 6 to 7, while the one before the selection changes nothing.
    expect(wrapper.emitted("copy")).toEqual([[{ from: 2, to: 7, content: `<p>${SMILE}ab${SMILE}cd</p>` }]]);
  });

  it("text typed into an emptied composer starts unformatted", async () => {
    const { editor } = await mountSender({ value: "<p><strong>x</strong></p>" });
    editor.commands.selectAll();
    // Deleting bold text can leave bold waiting for the next character, so the emptied composer
    // has to drop it.
    editor.commands.deleteSelection();
    editor.view.dispatch(editor.state.tr.insertText("plain"));
    expect(editor.getHTML()).toBe("<p>plain</p>");
  });
});

describe("the paste and drop filter", () => {
  // In the first row both spaces around the picture stay, which is why the expected text has two
  // in a row.
  it.each([
    [
      "a web fragment with a photo keeps its text",
      '<p>one <img src="https://x.example/p.png"> two</p>',
      "<p>one  two</p>",
    ],
    ["a foreign image alone inserts nothing", '<img src="https://x.example/p.png">', "<p></p>"],
  ])("%s", async (_, html, expected) => {
    const { editor } = await mountSender({ value: "<p></p>" });
    // Goes through the editor's own paste handling with no clipboard needed.
    editor.view.pasteHTML(html);
    expect(editor.getHTML()).toBe(expected);
  });

  it("a dropped piece that lost a foreign image goes in at the selection, not at the drop point", async () => {
    const { editor } = await mountSender({ value: "<p>ab</p>" });
    editor.commands.setTextSelection(2);
    // This is the editor's parser, which builds document nodes by the schema; it hides the
    // browser's class of the same name here.
    const { DOMParser } = await import("@tiptap/pm/model");
    const template = document.createElement("div");
    template.innerHTML = '<p>x<img src="https://x.example/p.png">y</p>';
    // A slice is open at its edges, so its text joins the paragraph it is put into and "x" and "y"
    // do not form one of their own.
    const slice = DOMParser.fromSchema(editor.schema).parseSlice(template);
    // Asks the registered drop handlers in turn until one accepts. The event carries no pointer
    // position, and the last argument says that the piece was not moved from within the editor.
    const handled = editor.view.someProp("handleDrop", (drop) =>
      drop(editor.view, new Event("drop") as DragEvent, slice, false),
    );
    // A true answer keeps the editor from inserting the original slice itself as well.
    expect(handled).toBe(true);
    expect(editor.getHTML()).toBe("<p>axyb</p>");
  });

  it("a pasted sticker image stays", async () => {
    const { editor, store } = await mountSender({ value: "<p></p>" });
    // It has the sticker class and an address from the current set, unlike the foreign images
    // above.
    editor.view.pasteHTML(`<p>hi <img class="message-sender__image" src="${stickerUrl(store)}"></p>`);
    expect(editor.getHTML()).toContain(`src="${stickerUrl(store)}"`);
  });

  it("a pasted link with a script address keeps its words and loses the link", async () => {
    const { editor } = await mountSender({ value: "<p></p>" });
    editor.view.pasteHTML('<p><a href="javascript:alert(1)">go</a> <a href="data:text/html,x">see</a></p>');
    expect(editor.getHTML()).toBe("<p>go see</p>");
    // Browsers skip leading blanks and tabs when they read an address, so this one would still run
    // as a script. The command has to refuse it too, not only the paste.
    expect(editor.commands.setLink({ href: " java\tscript:alert(1)" })).toBe(false);
  });
});

describe("what enters the composer passes the cleaner", () => {
  // An event attribute, a script link, a script and a style sheet in one piece. Only the words of
  // the paragraph may remain, not the text inside the last two elements.
  const HOSTILE =
    '<p onclick="steal()">hi <a href="javascript:steal()">go</a></p><script>steal()</script><style>p{}</style>';

  // A web image stays in a draft although the paste filter above drops it: this check goes by the
  // kind of address, not by whether the image is a sticker. Raster data passes, but vector data
  // does not, since SVG can hold scripts.
  it.each([
    ["web", "https://x.example/p.png", true],
    ["local object", "blob:http://localhost/1", true],
    ["raster data", "data:image/png;base64,iVBORw0KGgo=", true],
    ["vector data", "data:image/svg+xml;base64,PHN2Zz4=", false],
    ["script", "javascript:steal()", false],
    ["relative", "p.png", false],
    ["local file", "file:///etc/passwd", false],
  ])("an image of a %s address in a draft %s", async (_case, src, kept) => {
    const { editor } = await mountSender({ value: `<p>a<img src="${src}" onerror="steal()">b</p>` });
    const images = [...editor.view.dom.querySelectorAll("img")];
    // A kept image must have its address unchanged, and a refused one must be gone altogether, not
    // left with an empty address.
    expect(images.map((image) => image.getAttribute("src"))).toEqual(kept ? [src] : []);
    expect(
      images.flatMap((image) => image.getAttributeNames()).filter((name) => name.startsWith("on")),
    ).toEqual([]);
  });

  it("a draft from another device, given as a changed value, loses its script and script links", async () => {
    const { wrapper, editor } = await mountSender({ value: "<p></p>" });
    // A value changed after the mount enters by another way than the first one, so it needs its
    // own proof.
    await wrapper.setProps({ value: HOSTILE });
    expect(editor.getHTML()).toBe("<p>hi go</p>");
  });

  it("an inserted quick phrase and pasted HTML lose theirs", async () => {
    const { wrapper, editor } = await mountSender({ value: "<p></p>" });
    wrapper.vm.insertContent(HOSTILE);
    expect(editor.getHTML()).toBe("<p>hi go</p>");
    // Emptied so that the paste is judged alone and not mixed with the phrase before it.
    editor.commands.clearContent();
    editor.view.pasteHTML(HOSTILE);
    expect(editor.getHTML()).toBe("<p>hi go</p>");
  });

  it("an image node given by the editor's own commands keeps no script address", async () => {
    const { editor } = await mountSender({ value: "<p></p>" });
    // The node is given as data, so no HTML is parsed on the way in and the check has to hold for
    // the image node itself.
    editor.commands.insertContent({ type: "image", attrs: { src: "javascript:steal()" } });
    expect(editor.getHTML()).not.toContain("javascript:");
  });
});

describe("the quote commands", () => {
  // Positions count the edges of nodes: the second paragraph's text begins at 6, after the three
  // letters and the edges of the first, and text in a quote begins at 2. A line break takes one
  // position, so in "one<br>two" the second line is 5 to 8. The break next to a quoted line
  // disappears, as the new block already separates the lines.
  it.each([
    [
      "the middle of one line",
      "<p>one two three</p>",
      [5, 8],
      "<p>one </p><blockquote><p>two</p></blockquote><p> three</p>",
    ],
    ["a whole paragraph", "<p>one</p><p>two</p>", [6, 9], "<p>one</p><blockquote><p>two</p></blockquote>"],
    ["a quoted text", "<blockquote><p>two</p></blockquote>", [2, 5], "<p>two</p>"],
    ["the second of two lines", "<p>one<br>two</p>", [5, 8], "<p>one</p><blockquote><p>two</p></blockquote>"],
    ["the first of two lines", "<p>one<br>two</p>", [1, 4], "<blockquote><p>one</p></blockquote><p>two</p>"],
    [
      "the middle line of three",
      "<p>a<br>b<br>c</p>",
      [3, 4],
      "<p>a</p><blockquote><p>b</p></blockquote><p>c</p>",
    ],
  ] as const)("quoting %s puts exactly it in a quote", async (_, value, [from, to], expected) => {
    const { editor } = await mountSender({ value });
    editor.commands.setTextSelection({ from, to });
    // One command works both ways: on text that is already quoted it takes the quote off.
    editor.commands.quote();
    expect(editor.getHTML()).toBe(expected);
  });
});

describe("the composer's measures", () => {
  // The limits belong to the fixed side: 312 px on the desktop and 80 px on mobile still count as
  // fixed, and one pixel more does not.
  it.each([
    [1366, 312, true],
    [1366, 313, false],
    [375, 80, true],
    [375, 81, false],
  ])("at %i px wide an editor %i px high places the bubble fixed: %s", async (width, height, fixed) => {
    const { wrapper } = await mountSender({}, width);
    // The editor measures this high whenever the composer measures it, its own late measurements included.
    const editorElement = wrapper.findComponent({ ref: "editor" }).element as HTMLElement;
    vi.spyOn(editorElement, "getBoundingClientRect").mockReturnValue({ height } as DOMRect);
    // Measures on demand, so the test does not depend on the composer's own timing.
    wrapper.vm.readEditorHeight();
    await flushPromises();
    expect(wrapper.findComponent({ name: "BubbleMenuWrapper" }).props("fixed")).toBe(fixed);
  });

  it("reports the height it came up with once the frame it came up in is painted, not in that frame", async () => {
    // Will hold the observer's callback, so that the test itself decides when a layout is
    // reported.
    let laidOut = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(report: () => void) {
          laidOut = report;
        }
        observe() {}
        disconnect() {}
      },
    );
    // Set on the prototype because the measured element does not exist before the mount. 137
    // differs from the 158 given as the height, so there is something to report.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ height: 137 } as DOMRect);
    try {
      const store = createAppStore();
      installStickerSource(store);
      const { wrapper } = mountWithStore(MessageSenderV2, {
        store,
        mount: { props: { value: "", height: 158 } },
      });
      laidOut();
      // The observer has reported and the same turn is still running: an event here would change
      // the owner's layout within the frame being drawn.
      expect(wrapper.emitted("update:height")).toBeUndefined();
      await vi.waitFor(() => expect(wrapper.emitted("update:height")?.[0]).toEqual([137]));
      wrapper.unmount();
    } finally {
      // Done even when an expectation fails, or the false observer and the fixed height would leak
      // into the tests that follow.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it("drawn again, it does not draw its buttons again, and the buttons show their icons", async () => {
    // Names of the components that were drawn again, collected by an update hook mixed into every
    // component.
    const drawn: string[] = [];
    const icon = { render: () => h("svg", { class: "test-icon" }) };
    const buttons = [
      { component: icon, title: "Sized", modifications: [], size: 24 },
      { component: icon, title: "Plain", modifications: ["primary"] },
    ];
    const { wrapper } = mountWithStore(MessageSenderV2, {
      mount: {
        props: { value: "", buttonsBefore: buttons, buttonsAfter: buttons },
        global: {
          mixins: [
            {
              updated(this: { $options: { name?: string } }) {
                drawn.push(this.$options.name ?? "");
              },
            },
          ],
        },
      },
    });
    // Two buttons in each of the two groups.
    expect(wrapper.findAll(".message-sender__button .test-icon")).toHaveLength(4);
    expect(wrapper.find(".message-sender__button").attributes("style")).toContain("width: 24px");
    // Emptied because updates during the mount are of no interest here.
    drawn.length = 0;
    await wrapper.setProps({ value: "<p>a</p>" });
    await wrapper.setProps({ placeholder: "Другой" });
    // Proves that the composer really was drawn again; without it the next check would pass for a
    // composer that did nothing.
    expect(drawn).toContain("MessageSenderV2");
    expect(drawn).not.toContain("ImageButton");
    wrapper.unmount();
  });

  it("inserted content goes in at the caret with stickers as images", async () => {
    const { wrapper, editor } = await mountSender({ value: "<p>ab</p>" });
    // Between the a and the b, so the place of the insertion can be seen in the result.
    editor.commands.setTextSelection(2);
    wrapper.vm.insertContent(`${SMILE} `);
    expect(wrapper.emitted("input")?.at(-1)).toEqual([`<p>a${SMILE} b</p>`]);
    // With false as the second argument, the sticker is expected as its character in the editor's
    // own HTML.
    wrapper.vm.insertContent(`${SMILE}`, false);
    expect(editor.getHTML()).toContain(SMILE);
  });
});

describe("a new value from the owner", () => {
  it.each([
    // before, selection, new value, selection afterwards (from, to)
    ["<p>abcdef</p>", 4, "<p>uvwxyz</p>", [4, 4]],
    ["<p>abcdef</p>", 7, "<p>xy</p>", [3, 3]],
    ["<p>abcdef</p>", 1, "<p>xy</p><p>z</p>", [1, 1]],
    // All of it selected: the new content's own selection, its end.
    ["<p>abcdef</p>", "all", "<p>xy</p><p>z</p>", [6, 6]],
  ] as const)("%s with the caret at %o, then %s: the caret at %o", async (before, at, value, caret) => {
    const { wrapper, editor } = await mountSender({ value: before });
    // A selection over everything has no single caret to keep, so the caret then goes to the end:
    // after "xy" and "z" in two paragraphs that is 6. A caret beyond the new text moves back to
    // its end, from 7 to 3 for "xy".
    if (at === "all") editor.commands.selectAll();
    else editor.commands.setTextSelection(at);
    // Counted just before the change, so events from the mount or the selection do not disturb the
    // comparison.
    const inputs = wrapper.emitted("input")?.length ?? 0;
    await wrapper.setProps({ value });
    await flushPromises();
    expect(editor.getHTML()).toBe(value);
    expect([editor.state.selection.from, editor.state.selection.to]).toEqual(caret);
    // Written from outside: nothing is reported back.
    expect(wrapper.emitted("input")?.length ?? 0).toBe(inputs);
  });

  it("the editor takes the focus with it", async () => {
    const { wrapper, editor } = await mountSender({ value: "<p>ab</p>" });
    // Takes the focus off whatever has it, so the later check cannot pass because of an earlier
    // focus.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(editor.view.hasFocus()).toBe(false);
    await wrapper.setProps({ value: "<p>cd</p>" });
    // The focus comes later than the new value, hence the repeated check.
    await vi.waitFor(() => expect(editor.view.hasFocus()).toBe(true));
  });
});

describe("a focus that comes later than the operator", () => {
  // Functions, so each case builds a new element. The div gets a tab index so that it can be
  // focused.
  const fields: Record<string, () => HTMLElement> = {
    "a text field": () => document.createElement("input"),
    "a text area": () => document.createElement("textarea"),
    "an editable element": () =>
      Object.assign(document.createElement("div"), { contentEditable: "true", tabIndex: 0 }),
    "a check box": () => Object.assign(document.createElement("input"), { type: "checkbox" }),
  };

  // Fields that take text keep the focus, because the operator may be typing there. A check box
  // takes no text, so the editor may take the focus from it.
  it.each([
    // when it is asked for, what the operator has focused by the next frame, the editor takes the focus
    ["before the editor's code came", "nothing", true],
    ["before the editor's code came", "a text field", false],
    ["by the view, with the editor there", "nothing", true],
    ["by the view, with the editor there", "a text field", false],
    ["by the view, with the editor there", "a text area", false],
    ["by the view, with the editor there", "an editable element", false],
    ["by the view, with the editor there", "a check box", true],
  ])("asked for %s, with %s focused meanwhile: the editor takes it: %s", async (asked, field, taken) => {
    // Only put into the page here; it gets the focus after the editor was asked to take it, which
    // is the order under test.
    const elsewhere = field === "nothing" ? null : document.body.appendChild(fields[field]!());
    const early = asked === "before the editor's code came";
    const { wrapper, editor } = await mountSender({}, 1366, (sender) => {
      if (!early) return;
      // Makes sure that the request really comes before the editor exists.
      expect(sender.getEditor()).toBeNull();
      sender.focus();
      elsewhere?.focus();
    });
    if (!early) {
      // The argument marks a focus nobody asked for by hand. The other field is focused in the
      // same turn, before the frame in which the editor would take over.
      (wrapper.vm as unknown as { focus(unprompted: boolean): void }).focus(true);
      elsewhere?.focus();
    }
    // The focus is taken in a frame of its own.
    await afterNextPaint();
    expect(editor.view.hasFocus()).toBe(taken);
    // The editor staying unfocused is not enough: the operator's own field must still have the
    // focus.
    if (elsewhere && !taken) expect(document.activeElement).toBe(elsewhere);
  });
});
