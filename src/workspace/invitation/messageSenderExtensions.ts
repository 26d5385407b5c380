// Loaded with the editor, when the one-box sender first shows.
import { Extension } from "@tiptap/core";
import Image from "@tiptap/extension-image";
import { Placeholder } from "@tiptap/extensions";

export const SENDER_IMAGE_CLASS = "message-sender__image";

/**
 * The sender's extensions: stickers as inline images, the placeholder, and its keys (Enter sends
 * and inserts nothing; Shift-Enter and Ctrl-Enter start a new paragraph).
 */
export function messageSenderExtensions(placeholder: () => string, send: () => void) {
  return [
    Image.extend({ inline: true, group: "inline", draggable: false }).configure({
      inline: true,
      HTMLAttributes: { class: SENDER_IMAGE_CLASS },
    }),
    Placeholder.configure({
      placeholder: () => placeholder(),
      emptyEditorClass: "message-sender__editor--empty",
    }),
    Extension.create({
      name: "keyboardShortcuts",
      addKeyboardShortcuts() {
        const newParagraph = () =>
          this.editor.commands.first(({ commands }) => [
            () => commands.newlineInCode(),
            () => commands.createParagraphNear(),
            () => commands.liftEmptyBlock(),
            () => commands.splitBlock(),
          ]);
        return {
          Enter: () => {
            send();
            return true;
          },
          "Shift-Enter": newParagraph,
          "Ctrl-Enter": newParagraph,
        };
      },
    }),
  ];
}
