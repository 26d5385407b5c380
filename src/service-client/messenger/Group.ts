import type { GroupIcon } from "./GroupLook";
import type { LastMessage } from "../shared/LastMessage";

/** A group as a list item. */
export interface Group {
  id: string;
  name: string;
  icon: GroupIcon;
  /** Names of the members known in the messenger list. */
  membersNames: string[];
  lastMessage: LastMessage | null;
  notifications: number;
  draft: string | null;
}
