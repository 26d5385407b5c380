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

// One formatter for every bubble: making one per call costs more than the list's own drawing.
let timeFormat: Intl.DateTimeFormat | null = null;

/** A local time in the runtime's own form without its seconds: 14:05:33 becomes 14:05. */
export function messageTime(date: Date): string {
  timeFormat ??= new Intl.DateTimeFormat(undefined, {
    hour: "numeric",
    minute: "2-digit",
    second: "2-digit",
  });
  return withoutSeconds(timeFormat.format(date));
}

/** A time text without a trailing ":" and two digits; any other form stays whole. */
export function withoutSeconds(time: string): string {
  return time.replace(/:\d\d$/, "");
}

/** Two-digit 24-hour hours and minutes, as the service notices show them. */
export function noticeTime(date: Date): string {
  return date.toLocaleTimeString("ru-RU", { hour: "2-digit", minute: "2-digit", hour12: false });
}
