import type { GroupIcon } from "./GroupLook";

/** A group's details (wire form). */
export interface WireGroupDetail {
  id: string;
  icon: GroupIcon;
  name: string;
  description?: string | null;
  /** ISO time text. */
  createdOn: string;
  /** Employee id. */
  createdBy: string | number;
  members?: { id: string | number; role: string }[] | null;
}
