import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import { localize } from "@/state/text/localize";
import { getDialogueMessage } from "@/workspace/dialogueRows";
import { getSocial, type Socials } from "@/workspace/rows/Socials";

/** The badge of a row: a messenger's mark, the web-site icon, or a social icon without a mark. */
export function historyBadge(channelType: string): { site: true } | { site: false; social: Socials | null } {
  if (channelType === "site") return { site: true };
  return { site: false, social: getSocial({ channelType }) };
}

/** The text under a row's name: the last message, else the kind of its file, after "You: " for own ones. */
export function historyRowText(item: Pick<HistoryItem, "lastMessage">, operatorId: unknown): string {
  return (
    getDialogueMessage(item.lastMessage, operatorId, {
      you: String(localize("you")),
      image: String(localize("image")),
      file: String(localize("file")),
      voice: String(localize("voice")),
    }) ?? ""
  );
}

/** Whether the rows shown reach a whole number of pages, so the next bottom asks for a new page. */
export function endsOnWholePage(count: number, pageSize: number): boolean {
  return count % pageSize === 0;
}
