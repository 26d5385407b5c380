/** The look of a system line: plain, or a filled pill (the sticky date). */
export type SystemMessageType = "default" | "fill";
