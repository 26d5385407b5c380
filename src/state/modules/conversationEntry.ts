import { sameId } from "@/service-client/employees/sameId";

/** The entry of one conversation in a list of conversations' messages. */
export function conversationEntry<E extends { id: string }>(list: readonly E[], id: string): E | undefined {
  return list.find((entry) => sameId(entry.id, id));
}
