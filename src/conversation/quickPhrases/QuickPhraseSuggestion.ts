import type { Editor, Range } from "@tiptap/core";
import type { SuggestionOptions } from "@tiptap/suggestion";
import type { AnyExtension, EditorExtensions } from "../editor/editorKit";

/** What a picked item must carry: the function that puts it into the editor. */
export interface PhrasePick {
  command: (editor: Editor, range: Range, withSpace: boolean) => void;
  withSpace: boolean;
}

export interface QuickPhraseSuggestionSetup {
  /** The trigger character. */
  char: string;
  items: NonNullable<SuggestionOptions<unknown, PhrasePick>["items"]>;
  render: NonNullable<SuggestionOptions<unknown, PhrasePick>["render"]>;
  /** Escape while a suggestion is open; true when it was used. */
  escape: () => boolean;
}

/**
 * The "/" suggestion of the composer (editor extension "QuickPhrases"), built from the loaded
 * editor kit. Escape goes to `escape` before the suggestion facility sees it, so that it only
 * hides the list and leaves the suggestion open.
 */
export function createQuickPhraseSuggestion(
  kit: EditorExtensions,
  setup: QuickPhraseSuggestionSetup,
): AnyExtension {
  return kit.Extension.create({
    name: "QuickPhrases",
    addKeyboardShortcuts() {
      return { Escape: () => setup.escape() };
    },
    addProseMirrorPlugins() {
      return [
        kit.Suggestion<unknown, PhrasePick>({
          editor: this.editor,
          char: setup.char,
          allowSpaces: true,
          decorationTag: "span",
          items: setup.items,
          render: setup.render,
          command: ({ editor, range, props }) => props.command(editor, range, props.withSpace),
        }),
      ];
    },
  });
}
