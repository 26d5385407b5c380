const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";
const ISOLATE_INITIATORS = new Set(["\u2066", "\u2067", FIRST_STRONG_ISOLATE]);

/**
 * A name or other outside text put into a sentence so that its writing direction stays its
 * own: a right-to-left override in a colleague's name cannot reorder the words around it. An
 * isolate ends every override begun inside it; the text's own isolates are balanced first, so
 * that none of them closes this one early or leaves it open.
 */
export function isolatedText(text: string): string {
  let open = 0;
  let inner = "";
  for (const character of text) {
    if (ISOLATE_INITIATORS.has(character)) open += 1;
    else if (character === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open -= 1;
    }
    inner += character;
  }
  return `${FIRST_STRONG_ISOLATE}${inner}${POP_DIRECTIONAL_ISOLATE.repeat(open + 1)}`;
}
