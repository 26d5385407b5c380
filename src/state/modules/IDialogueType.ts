/** The kind of the open client conversation: a waiting request or a client dialog. */
export type IDialogueType = "call" | "dialog" | null;
