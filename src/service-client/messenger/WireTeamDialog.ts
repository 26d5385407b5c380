import type { WireLastMessage } from "./WireLastMessage";

/** A one-to-one team dialogue in the dialogue answers (wire form). */
export interface WireTeamDialog {
  id: string;
  /** The colleague's employee id. */
  companionId: string | number;
  lastMessage?: WireLastMessage | null;
  notifications?: number;
}
