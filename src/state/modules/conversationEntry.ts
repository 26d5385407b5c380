import type { ListIndex } from "@/service-client/core/support/ListIndex";
import { findListed, idIndex } from "./listIndexes";

/** The entry of one conversation in a list of conversations' messages. */
export function conversationEntry<E extends { id: string }>(list: readonly E[], id: string): E | undefined {
  return findListed(idIndex as unknown as ListIndex<E>, list, id);
}
