import { textParagraph } from "../text/textParagraph";

/**
 * The HTML a card's plain answer is published as, the way the composer sends typed text. A blank
 * answer has none.
 */
export function answerContent(text: string): string | null {
  if (text.trim() === "") return null;
  return textParagraph(text);
}
