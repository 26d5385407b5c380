import type { GroupIcon } from "./GroupLook";
import type { WireLastMessage } from "./WireLastMessage";

/** A group in the group list answers (wire form). */
export interface WireGroupEntry {
  id: string;
  name: string;
  icon: GroupIcon;
  /** Employee ids as text. */
  members?: (string | number)[] | null;
  lastMessage?: WireLastMessage | null;
  /** Unread messages of the operator. */
  notifications?: number;
}
