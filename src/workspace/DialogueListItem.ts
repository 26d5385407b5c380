import type { Socials } from "./rows/Socials";

/** What a row shows of its conversation. */
export interface DialogueRowValue {
  /** The conversation's id: the dialogue's, or the waiting call's dialogue. */
  id: string;
  name: string;
  /** The preview of the last message, null when there is nothing to show. */
  message: string | null;
  critical: boolean;
  criticalOn: Date | null;
  social: Socials | null;
  draft?: string | null;
}

/** One row of the dialogues sidebar. */
export interface DialogueListItem {
  key: string;
  value: DialogueRowValue;
  active: boolean;
  onClick: () => void;
  createdOn: Date;
  notificationCount: number;
  lastMessageTime?: Date;
  lastMessageStatus?: string;
  avatar: string | null;
}

/** The two tabs of the dialogues sidebar. */
export type IDialoguesTab = "my" | "queue";

export type { FilterValue } from "@/ui-kit/popups/FilterValue";
