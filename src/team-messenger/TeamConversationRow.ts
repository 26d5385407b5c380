import type { WorkStatus } from "@/service-client/employees/WorkStatus";

/** The avatar of a row: a picture address (maybe empty) or the emoji id of a group icon. */
export interface TeamRowAvatar {
  type: "link" | "emoji";
  value: string;
}

/**
 * One row of the team conversation list. The id is "employee/" and a colleague's id, or "group/"
 * and a group's id; the part after "/" also picks the avatar colour.
 */
export interface TeamConversationRow {
  id: string;
  title: string;
  text: string;
  notificationCount: number;
  avatar: TeamRowAvatar;
  badge?: WorkStatus;
  lastMessageTime?: Date;
  lastMessageStatus?: "read" | "delivered";
  /** HTML. */
  draft: string | null;
}

export const EMPLOYEE_ROW_PREFIX = "employee/";
export const GROUP_ROW_PREFIX = "group/";

/** The kind and the id of a row id ("employee/7" gives ["employee", "7"]). */
export function splitRowId(rowId: string): [kind: string, id: string] {
  const slash = rowId.indexOf("/");
  return slash < 0 ? ["", rowId] : [rowId.slice(0, slash), rowId.slice(slash + 1)];
}
