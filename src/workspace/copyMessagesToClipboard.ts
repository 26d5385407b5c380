import { AppServices } from "@/service-client/app/AppServices";
import type { SerializableMessage } from "@/state/text/MessageSerializer";
import { htmlToPlainTextWithBreaks } from "@/state/text/htmlToPlainTextWithBreaks";

/** The clipboard HTML of messages, in the order given: each with its time and author. */
export function messagesClipboardHtml(messages: readonly SerializableMessage[]): string {
  const serializer = AppServices.messageSerializer;
  const body = messages.map((message) => serializer.serialize(message, true, true)).join("<br><br>");
  return `<p>${body.replaceAll("\n", "<br>")}</p>`;
}

/** Puts messages on the clipboard as rich text and as plain text at once. */
export async function copyMessagesToClipboard(messages: readonly SerializableMessage[]): Promise<void> {
  const html = messagesClipboardHtml(messages);
  const plain = htmlToPlainTextWithBreaks(html);
  const clipboard = navigator.clipboard;
  if (!clipboard) throw new Error("The clipboard is not available");
  if (typeof ClipboardItem !== "undefined" && typeof clipboard.write === "function") {
    await clipboard.write([
      new ClipboardItem({
        "text/html": new Blob([html], { type: "text/html" }),
        "text/plain": new Blob([plain], { type: "text/plain" }),
      }),
    ]);
  } else {
    await clipboard.writeText(plain);
  }
}
