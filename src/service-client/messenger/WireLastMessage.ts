import type { WireTeamPayload } from "./WireTeamMessage";

/** A conversation's newest message in the short form of the list answers (wire form). */
export interface WireLastMessage {
  id: string;
  body?: WireTeamPayload | null;
  authorId: string | number;
  /** ISO time text. */
  createdOn: string;
  readMembers?: (string | number)[];
}
