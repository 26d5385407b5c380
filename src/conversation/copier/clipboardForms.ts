// Loaded with the editor: the two forms of a range of the hidden editor that reach the clipboard.
import { getTextBetween, getTextSerializersFromSchema, type Editor } from "@tiptap/core";
import { DOMSerializer } from "@tiptap/pm/model";
import { Selection } from "@tiptap/pm/state";

export interface ClipboardForms {
  html: string;
  plain: string;
}

/**
 * The rich and the plain text of the editor's selection. Line feeds that the copied HTML carries
 * in its text become line breaks, so that a paste shows the lines the editor showed.
 */
export function selectionForms(editor: Editor): ClipboardForms {
  const { from, to } = editor.state.selection;
  const doc = editor.state.doc;
  const plain = getTextBetween(
    doc,
    { from, to },
    { blockSeparator: "\n", textSerializers: getTextSerializersFromSchema(editor.schema) },
  );
  // All of the text keeps its blocks; a part of it is the inline content it covers.
  const whole = from <= Selection.atStart(doc).from && to >= Selection.atEnd(doc).to;
  const content = whole ? doc.content : doc.slice(from, to).content;
  const fragment = DOMSerializer.fromSchema(editor.schema).serializeFragment(content);
  const holder = document.createElement("div");
  holder.appendChild(fragment);
  const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
  const withLineFeeds: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if ((node as Text).data.includes("\n")) withLineFeeds.push(node as Text);
  for (const text of withLineFeeds) {
    const lines = text.data.split("\n");
    const parent = text.parentNode!;
    lines.forEach((line, index) => {
      if (index > 0) parent.insertBefore(document.createElement("br"), text);
      if (line !== "") parent.insertBefore(document.createTextNode(line), text);
    });
    parent.removeChild(text);
  }
  return { html: holder.innerHTML, plain };
}
