import type { LastMessage } from "../shared/LastMessage";

/** A one-to-one dialogue with a colleague as a list item. */
export interface TeamDialog {
  id: string;
  companionId: string;
  companionName: string;
  lastMessage: LastMessage | null;
  notifications: number;
  draft: string | null;
}
