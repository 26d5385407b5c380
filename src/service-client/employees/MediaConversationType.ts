/** The conversation kinds the media library files uploads under. */
export type MediaConversationType = "clientDialog" | "dialog" | "group" | "quickPhrase";
