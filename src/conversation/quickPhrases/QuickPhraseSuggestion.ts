// Loaded with the editor, when a composer with quick phrases first builds its input.
import { Extension, type Editor, type Range } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { Suggestion, type SuggestionOptions } from "@tiptap/suggestion";

/** What a picked item must carry: the function that puts it into the editor. */
export interface PhrasePick {
  command: (editor: Editor, range: Range, withSpace: boolean) => void;
  withSpace: boolean;
}

export interface QuickPhraseSuggestionOptions {
  char: string;
  suggestion: Omit<Partial<SuggestionOptions<unknown, PhrasePick>>, "editor">;
}

export const quickPhraseSuggestionKey = new PluginKey("QuickPhrases");

/**
 * The "/" suggestion of the composer. Escape goes to the composer's key handler and leaves the
 * suggestion open (the list only hides), so that the phrases button can show the list again.
 */
export const QuickPhraseSuggestion = Extension.create<QuickPhraseSuggestionOptions>({
  name: "QuickPhrases",

  addOptions() {
    return { char: "/", suggestion: {} };
  },

  addProseMirrorPlugins() {
    const options = this.options;
    const keyHandler = options.suggestion.render?.();
    const escape = new Plugin({
      props: {
        handleKeyDown(view, event) {
          if (event.key !== "Escape" || event.isComposing) return false;
          const state = quickPhraseSuggestionKey.getState(view.state) as { active?: boolean; range?: Range };
          if (!state?.active || !keyHandler?.onKeyDown) return false;
          return keyHandler.onKeyDown({ view, event, range: state.range as Range });
        },
      },
    });
    return [
      escape,
      Suggestion<unknown, PhrasePick>({
        ...options.suggestion,
        render: keyHandler ? () => keyHandler : undefined,
        editor: this.editor,
        pluginKey: quickPhraseSuggestionKey,
        char: options.char,
        allowSpaces: true,
        decorationTag: "span",
        command: ({ editor, range, props }) => props.command(editor, range, props.withSpace),
      }),
    ];
  },
});
