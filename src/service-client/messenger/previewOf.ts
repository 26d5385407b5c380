import type { LastMessage } from "../shared/LastMessage";
import type { WireLastMessage } from "./WireLastMessage";

/**
 * The preview of a conversation's last message, or null when it has none: a conversation
 * without messages must not look as if it had one, or its first message would not count as new.
 */
export function previewOf(
  preview: (raw: WireLastMessage) => LastMessage | null | undefined,
  raw: WireLastMessage | null | undefined,
): LastMessage | null {
  if (!raw || raw.id === undefined || raw.id === null || raw.id === "") return null;
  return preview(raw) ?? null;
}
