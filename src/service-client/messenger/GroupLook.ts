/** A group's icon: an emoji by its id. */
export interface GroupIcon {
  version: "emoji";
  name: string;
}

/** How a group looks, as the messenger view builds it for creating or changing a group. */
export interface GroupLook {
  name: string;
  /** Absent when blank. */
  description?: string;
  icon: GroupIcon;
}
