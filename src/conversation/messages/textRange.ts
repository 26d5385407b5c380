import type { MessageTextRange } from "./MessageContextMenuPayload";

function textNodes(root: Node): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** The offset of a point over the block's text nodes; a node outside them gives the whole length. */
export function textOffset(root: Node, node: Node, offset: number): number {
  let total = 0;
  for (const text of textNodes(root)) {
    if (text === node) return total + offset;
    total += text.length;
  }
  return total;
}

/** The page selection as offsets inside the block, or null when nothing is selected. */
export function rangeOffsets(root: Node, selection: Selection | null): MessageTextRange | null {
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (range.startContainer === range.endContainer && range.startOffset === range.endOffset) return null;
  let from = textOffset(root, range.startContainer, range.startOffset);
  const to = textOffset(root, range.endContainer, range.endOffset);
  // A selection that starts before the block counts from its first character.
  if (from >= to && range.startContainer !== range.endContainer) from = 0;
  return { from, to };
}

/** Selects the offsets again inside the block. */
export function selectRange(root: Node, { from, to }: MessageTextRange): void {
  let total = 0;
  let start: [Text, number] | null = null;
  let end: [Text, number] | null = null;
  for (const text of textNodes(root)) {
    if (!start && total + text.length >= from) start = [text, from - total];
    if (!end && total + text.length >= to) end = [text, to - total];
    total += text.length;
  }
  if (!start || !end) return;
  const range = document.createRange();
  range.setStart(...start);
  range.setEnd(...end);
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}
