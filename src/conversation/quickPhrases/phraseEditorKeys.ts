// Loaded with the editor, when the phrase editor first opens.
import { Extension } from "@tiptap/core";

/**
 * The phrase editor's keys: Enter never splits the paragraph (on a phone it breaks the line, on a
 * desktop it is left to the modal, which saves); Shift-Enter and Ctrl-Enter break the line.
 */
export function phraseEditorKeys(isMobile: () => boolean) {
  return Extension.create({
    name: "keyboardShortcuts",
    addKeyboardShortcuts() {
      return {
        Enter: () => (isMobile() ? this.editor.commands.setHardBreak() : true),
        "Shift-Enter": () => this.editor.commands.setHardBreak(),
        "Mod-Enter": () => this.editor.commands.setHardBreak(),
      };
    },
  });
}
