import type { IVisitor } from "./IVisitor";
import type { ConversationStore, VisitorConversation } from "./VisitorServiceInputs";

/** The visitor's key: the part of a legacy id before the first ".". */
export function visitorKey(id: string): string {
  const cut = id.indexOf(".");
  return cut < 0 ? id : id.slice(0, cut);
}

function byVisitorId(list: readonly VisitorConversation[]): Map<string, VisitorConversation> {
  const index = new Map<string, VisitorConversation>();
  for (const entry of list) {
    const id = String(entry.visitorId);
    if (!index.has(id)) index.set(id, entry);
  }
  return index;
}

/**
 * Turns a listed legacy visitor into the form the console shows: addressed by its key, like its
 * dialogue, and carrying the extra fields of its dialogue or waiting request.
 */
export class VisitorIdMapper {
  constructor(
    private readonly dialogStore: ConversationStore,
    private readonly callStore: ConversationStore,
  ) {}

  /** A mapper over the consultations and requests stored now; applying it twice changes nothing. */
  current(): (visitor: IVisitor) => IVisitor {
    const consultations = byVisitorId(this.dialogStore.get());
    const calls = byVisitorId(this.callStore.get());
    return (visitor) => {
      const key = visitorKey(visitor.id);
      const conversation = consultations.get(key) ?? calls.get(key);
      return {
        ...visitor,
        id: key,
        dialogId: key,
        extraFields: conversation ? (conversation.visitorMetaInfo ?? null) : visitor.extraFields,
      };
    };
  }

  map(visitor: IVisitor): IVisitor {
    return this.current()(visitor);
  }
}
