import { sanitizeHtml } from "./sanitizeHtml";

/** The text of message HTML, for previews, drafts and empty checks. */
export function htmlToPlainText(html: string): string {
  // A template's content is inert: reading it loads no image and runs nothing.
  const template = document.createElement("template");
  template.innerHTML = sanitizeHtml(html);
  return template.content.textContent ?? "";
}
