/** The sticker image set of a conversation's channel. */
export type Smile = "brand" | "standard";
