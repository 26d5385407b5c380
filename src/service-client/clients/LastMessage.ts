// Older imports of this path keep working; the preview record lives in shared/, for both kinds of conversation.
export type { LastMessage } from "../shared/LastMessage";
