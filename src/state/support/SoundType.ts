/** The four kinds of sound the console plays: client dialogues, requests, colleagues and offers, visitors. */
export type SoundType = "dialog" | "call" | "operator" | "visitor";
