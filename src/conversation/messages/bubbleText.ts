import { cleanHtml } from "@/state/text/cleanHtml";
import { escapeHtml } from "@/state/text/escapeHtml";
import type { ChatButton } from "../ChatMessage";

/** The button lines of a message: "• " and the button's text as text, one per line. */
export function buttonsContent(buttons: readonly ChatButton[]): string {
  return buttons.map((button) => `• ${escapeHtml(button.text)}`).join("\n");
}

/** Whether HTML shows no text: markup and images alone count as empty, a sticker character does not. */
export function isEmptyHtml(html: string): boolean {
  const template = document.createElement("template");
  template.innerHTML = cleanHtml(html);
  return (template.content.textContent ?? "").trim() === "";
}

/** A local time without its seconds: 14:05:33 becomes 14:05. */
export function messageTime(date: Date): string {
  return date.toLocaleTimeString().replace(/:\d\d$/, "");
}

/** Two-digit 24-hour hours and minutes, as the service notices show them. */
export function noticeTime(date: Date): string {
  return date.toLocaleTimeString("ru-RU", { hour: "2-digit", minute: "2-digit", hour12: false });
}
