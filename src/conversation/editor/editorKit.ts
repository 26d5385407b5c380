// Loaded on first use only, so that pages without a rich-text area never fetch the editor.
import { Editor, type AnyExtension, type EditorOptions } from "@tiptap/core";
import Image from "@tiptap/extension-image";
import Link from "@tiptap/extension-link";
import { BulletList, ListItem, OrderedList } from "@tiptap/extension-list";
import Heading from "@tiptap/extension-heading";
import HorizontalRule from "@tiptap/extension-horizontal-rule";
import StarterKit from "@tiptap/starter-kit";
import { BubbleMenuPlugin } from "@tiptap/extension-bubble-menu";
import Suggestion from "@tiptap/suggestion";
import { Extension } from "@tiptap/core";
import { Selection } from "@tiptap/pm/state";
import {
  COMPOSER_IMAGE_CLASS,
  ComposerBlockquote,
  StickerImage,
  checkEditorContent,
  composerPlaceholder,
  endFormatting,
  keyboardShortcuts,
} from "./composerExtensions";
import { isRefusedLinkAddress } from "./linkSafety";

/** Extensions an owner may add to the base set, handed to its extension builder. */
export const editorExtensions = {
  Image,
  Heading,
  BulletList,
  OrderedList,
  ListItem,
  HorizontalRule,
  Extension,
  Suggestion,
  BubbleMenuPlugin,
  composer: {
    COMPOSER_IMAGE_CLASS,
    ComposerBlockquote,
    StickerImage,
    checkEditorContent,
    composerPlaceholder,
    endFormatting,
    keyboardShortcuts,
  },
};
export type EditorExtensions = typeof editorExtensions;

// Links do not grow when typing at their end, the caret can leave them, and a click only places it.
// Addresses that would run code are never links, whether set, pasted or loaded.
const BaseLink = Link.extend({ exitable: true }).configure({
  autolink: false,
  openOnClick: false,
  linkOnPaste: false,
  HTMLAttributes: { target: "_blank", rel: "noopener noreferrer" },
  isAllowedUri: (url, { defaultValidate }) => !isRefusedLinkAddress(url) && defaultValidate(url),
});

/** The base set; an owner's extension of the same name (the composer's blockquote) takes its place. */
function baseSet(ownNames: ReadonlySet<string>): AnyExtension[] {
  return [
    StarterKit.configure({
      ...(ownNames.has("blockquote") ? { blockquote: false as const } : {}),
      code: false,
      codeBlock: false,
      bulletList: false,
      orderedList: false,
      listItem: false,
      listKeymap: false,
      heading: false,
      horizontalRule: false,
      dropcursor: false,
      gapcursor: false,
      trailingNode: false,
      link: false,
      undoRedo: { newGroupDelay: 50 },
    }),
    BaseLink,
  ];
}

export interface EditorSetup {
  /** Where the editor goes; null makes it without a view, to be mounted later. */
  element: HTMLElement | null;
  content: string;
  editable: boolean;
  extensions: AnyExtension[];
  editorProps: EditorOptions["editorProps"];
}

export const PARSE_OPTIONS = { preserveWhitespace: "full" } as const;

export function createEditor(setup: EditorSetup): Editor {
  return new Editor({
    element: setup.element,
    content: setup.content,
    editable: setup.editable,
    extensions: [
      ...baseSet(new Set(setup.extensions.map((extension) => extension.name))),
      ...setup.extensions,
    ],
    editorProps: setup.editorProps,
    parseOptions: PARSE_OPTIONS,
  });
}

/**
 * Puts an editor that was made ahead, in an element of its own, into its place on the page, holding
 * `content` as if it had been made with it: no undo step, the caret at the start, no update event.
 */
export function adoptEditor(editor: Editor, element: HTMLElement, content: string, editable: boolean): void {
  element.appendChild(editor.view.dom);
  if (editor.isEditable !== editable) editor.setEditable(editable, false);
  if (content === "" && editor.isEmpty) return;
  editor
    .chain()
    .setMeta("addToHistory", false)
    .setContent(content, { emitUpdate: false, parseOptions: PARSE_OPTIONS })
    .command(({ tr }) => {
      tr.setSelection(Selection.atStart(tr.doc));
      return true;
    })
    .run();
}

export type { Editor, AnyExtension };
