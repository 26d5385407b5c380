import { sameId } from "@/service-client/employees/sameId";
import { conversationEntry } from "./conversationEntry";
import type { MessageListEntry } from "./MessageListEntry";

export interface ReadPositionChange {
  /** The member has read everything created up to this moment. */
  position: Date | string;
  member: string;
  currentEmployeeId: string;
}

/** Adds the member to the readers of the operator's own messages up to the position; delivered ones become read. */
export function markReadBy(
  list: readonly MessageListEntry[],
  conversationId: string,
  { position, member, currentEmployeeId }: ReadPositionChange,
): void {
  const until = new Date(position).getTime();
  for (const item of conversationEntry(list, conversationId)?.messages ?? []) {
    if (!sameId(item.authorId, currentEmployeeId)) continue;
    if (!Array.isArray(item.membersWhoRead) || item.membersWhoRead.includes(member)) continue;
    if (new Date(item.createdOn).getTime() > until) continue;
    item.membersWhoRead.push(member);
    if (item.status === "delivered") item.status = "read";
  }
}
