// The composer's own editor pieces. Loaded with the editor kit only, never by a page directly.
import { Extension, type Editor } from "@tiptap/core";
import Blockquote from "@tiptap/extension-blockquote";
import Image from "@tiptap/extension-image";
import { Placeholder } from "@tiptap/extensions";
import { Fragment, Slice, type Node as PmNode } from "@tiptap/pm/model";
import { findWrapping, liftTarget } from "@tiptap/pm/transform";
import type { EditorView } from "@tiptap/pm/view";
import { Plugin, type Transaction } from "@tiptap/pm/state";
import { isEditorImageSource } from "@/state/text/cleanHtml";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    composerQuote: {
      /** Puts exactly the selected text alone into a quote, or lifts a quote out. */
      quote: () => ReturnType;
      /** Lifts the selection out of its quote. */
      unquote: () => ReturnType;
    };
  }
}

/** The class of the composer's sticker images; the value carries stickers as characters. */
export const COMPOSER_IMAGE_CLASS = "message-sender__image";

const allowedSource = (src: unknown): string | null => (isEditorImageSource(src) ? src : null);

/**
 * Inline images with fixed attributes: only the address is kept, so no pasted image brings more,
 * and only an address that shows a picture (web, local object, raster data): an image with any
 * other is no image of the composer at all, however it came in.
 */
export const StickerImage = Image.extend({
  addAttributes() {
    return {
      src: {
        default: null,
        parseHTML: (element) => allowedSource(element.getAttribute("src")),
        renderHTML: (attributes) => {
          const src = allowedSource(attributes.src);
          return src === null ? {} : { src };
        },
      },
    };
  },
  parseHTML() {
    return [
      { tag: "img[src]", getAttrs: (element) => (allowedSource(element.getAttribute("src")) ? null : false) },
    ];
  },
}).configure({
  inline: true,
  HTMLAttributes: { class: COMPOSER_IMAGE_CLASS, contenteditable: "true" },
});

export function composerPlaceholder(text: string) {
  return Placeholder.configure({ placeholder: text, emptyEditorClass: "message-sender__editor--empty" });
}

/** What the key rules read at each key press, so that a changed property applies at once. */
export interface KeyRules {
  isMobile: () => boolean;
  blockKeys: () => boolean;
  blockSend: () => boolean;
  send: () => void;
  undo: () => void;
}

const FORMAT_MARKS = ["bold", "italic", "underline", "strike"];

/** Takes the inline formats off the selection and off what is typed next. */
export function endFormatting(editor: Editor): void {
  const { state } = editor;
  const { from, to, empty, $from } = state.selection;
  const tr = state.tr;
  const formats = FORMAT_MARKS.map((name) => state.schema.marks[name]).filter(Boolean);
  if (!empty) for (const type of formats) tr.removeMark(from, to, type);
  const waiting = state.storedMarks ?? $from.marks();
  tr.setStoredMarks(waiting.filter((mark) => !formats.includes(mark.type)));
  editor.view.dispatch(tr);
}

function enterEvent(): KeyboardEvent {
  return new KeyboardEvent("keydown", { key: "Enter", code: "Enter", keyCode: 13, bubbles: true });
}

/**
 * The composer's key rules. They run before the editor's own bindings and before those of any
 * extension added ahead of them (a suggestion list); a rule that returns false passes the key on.
 */
export function keyboardShortcuts(rules: KeyRules) {
  let fromShift = false;
  return Extension.create({
    name: "keyboardShortcuts",
    priority: 100_000,
    addKeyboardShortcuts() {
      return {
        Enter: ({ editor }) => {
          const shifted = fromShift;
          fromShift = false;
          if (rules.isMobile()) {
            if (rules.blockKeys()) return false;
            if (!shifted) editor.commands.setHardBreak();
            return true;
          }
          if (rules.blockSend()) return rules.blockKeys();
          if (!shifted) rules.send();
          return true;
        },
        "Shift-Enter": ({ editor }) => {
          if (rules.blockKeys()) return false;
          fromShift = true;
          const view = editor.view;
          const event = enterEvent();
          view.someProp("handleKeyDown", (handle) => handle(view, event));
          // The Enter above cleared the mark unless no binding saw it.
          fromShift = false;
          return false;
        },
        "Ctrl-Enter": ({ editor }) => {
          if (rules.blockKeys()) return false;
          editor.commands.setHardBreak();
          return true;
        },
        Space: ({ editor }) => {
          endFormatting(editor);
          return false;
        },
      };
    },
    // Control or Command with Z in either case (Caps Lock) and on any keyboard layout, reported
    // once per press; the editor's own history bindings still act on it.
    addProseMirrorPlugins() {
      return [
        new Plugin({
          props: {
            handleKeyDown: (_view, event) => {
              const z = event.key.toLowerCase() === "z" || event.code === "KeyZ";
              if (z && (event.ctrlKey || event.metaKey)) rules.undo();
              return false;
            },
          },
        }),
      ];
    },
  });
}

function isInlineNeighbour(node: PmNode | null | undefined): node is PmNode {
  return Boolean(node && node.isInline);
}

/** Wraps the blocks between the two positions of the transaction's document into a quote. */
function wrapRange(tr: Transaction, from: number, to: number): boolean {
  const type = tr.doc.type.schema.nodes.blockquote;
  const range = tr.doc.resolve(from).blockRange(tr.doc.resolve(to));
  if (!range) return false;
  const wrapping = findWrapping(range, type);
  if (!wrapping) return false;
  tr.wrap(range, wrapping);
  return true;
}

/** The composer's blockquote: "quote" isolates exactly the selected text in a quote of its own. */
export const ComposerBlockquote = Blockquote.extend({
  addCommands() {
    return {
      ...this.parent?.(),
      unquote:
        () =>
        ({ state, dispatch }) => {
          const { $from, $to } = state.selection;
          const range = $from.blockRange($to, (node) => node.type.name === "blockquote");
          if (!range) return false;
          const target = liftTarget(range);
          if (target === null) return false;
          if (dispatch) dispatch(state.tr.lift(range, target).scrollIntoView());
          return true;
        },
      quote:
        () =>
        ({ state, dispatch, editor, commands }) => {
          if (editor.isActive("blockquote")) return commands.unquote();
          const { $from, $to } = state.selection;
          const before = $from.parent.inlineContent ? $from.nodeBefore : null;
          const after = $to.parent.inlineContent ? $to.nodeAfter : null;
          const tr = state.tr;
          if (after?.type.name === "hardBreak") tr.delete($to.pos, $to.pos + 1);
          if (before?.type.name === "hardBreak") tr.delete($from.pos - 1, $from.pos);
          const from = tr.mapping.map($from.pos, 1);
          const to = tr.mapping.map($to.pos, -1);
          const hasBefore = isInlineNeighbour(before);
          const hasAfter = isInlineNeighbour(after);
          let done: boolean;
          if (hasBefore && hasAfter) {
            tr.split(to);
            tr.split(from);
            done = wrapRange(tr, from + 2, to + 2);
          } else if (hasBefore) {
            tr.split(from);
            done = wrapRange(tr, from + 2, to + 2);
          } else if (hasAfter) {
            tr.split(to);
            done = wrapRange(tr, from, to);
          } else {
            done = wrapRange(tr, from, to);
          }
          if (!done) return false;
          if (dispatch) dispatch(tr.scrollIntoView());
          return true;
        },
    };
  },
});

/** Keeps, of a pasted or dropped piece, everything but the images that are not stickers. */
export function filterFragment(
  fragment: Fragment,
  isStickerImage: (url: string) => boolean,
): { fragment: Fragment; dropped: boolean } {
  let dropped = false;
  const walk = (content: Fragment): PmNode[] => {
    const kept: PmNode[] = [];
    content.forEach((node) => {
      if (node.type.name === "image") {
        if (isStickerImage(String(node.attrs.src ?? ""))) kept.push(node);
        else dropped = true;
        return;
      }
      if (node.childCount > 0) {
        const children = walk(node.content);
        if (children.length > 0) kept.push(node.copy(Fragment.from(children)));
        return;
      }
      kept.push(node);
    });
    return kept;
  };
  const nodes = walk(fragment);
  return { fragment: Fragment.from(nodes), dropped };
}

/**
 * The paste and drop filter: unchanged content goes the editor's usual way; content that lost
 * foreign images is put in at the selection by the filter itself (for a drop too).
 */
export function checkEditorContent(
  view: EditorView,
  slice: Slice,
  isStickerImage: (url: string) => boolean,
): boolean {
  if (slice.content.size === 0) return false;
  const { fragment, dropped } = filterFragment(slice.content, isStickerImage);
  if (!dropped) return false;
  if (fragment.size === 0) return true;
  let tr: Transaction;
  try {
    tr = view.state.tr.replaceSelection(new Slice(fragment, slice.openStart, slice.openEnd));
  } catch {
    // The filter may have emptied the nodes the openness counted on.
    tr = view.state.tr.replaceSelection(Slice.maxOpen(fragment));
  }
  view.dispatch(tr.scrollIntoView());
  return true;
}
