import { escapeHtml } from "@/state/text/escapeHtml";
import { sanitizeHtml } from "@/state/text/sanitizeHtml";

const CACHE_LIMIT = 2000;
const sanitized = new Map<string, string>();

/**
 * `sanitizeHtml` remembered for the last texts cleaned: a bubble drawn again while scrolling back
 * does not clean its text again.
 */
export function sanitizedOnce(html: string): string {
  const known = sanitized.get(html);
  if (known !== undefined) return known;
  const clean = sanitizeHtml(html);
  if (sanitized.size >= CACHE_LIMIT) sanitized.delete(sanitized.keys().next().value as string);
  sanitized.set(html, clean);
  return clean;
}

/** Whether a text could be one sticker: its visible part is at most a few characters. */
export function mayBeSticker(html: string): boolean {
  return html.replace(/<[^>]*>/g, "").trim().length <= 8;
}
import type { ChatButton } from "../ChatMessage";

/** The button lines of a message: "• " and the button's text as text, one per line. */
export function buttonsContent(buttons: readonly ChatButton[]): string {
  return buttons.map((button) => `• ${escapeHtml(button.text)}`).join("\n");
}

/**
 * Whether cleaned HTML shows no text: markup and images alone count as empty, a sticker
 * character does not. A template's content is inert, so nothing in it loads or runs.
 */
export function isEmptyHtml(cleanedHtml: string): boolean {
  // Text outside tags that is neither blank nor an entity is visible: no parsing needed.
  if (/[^\s]/.test(cleanedHtml.replace(/<[^>]*>|&[#\w]+;/g, ""))) return false;
  const template = document.createElement("template");
  template.innerHTML = cleanedHtml;
  return (template.content.textContent ?? "").trim() === "";
}
