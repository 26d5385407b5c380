/** The two kinds of team conversation; the same words name them in paths, drafts and uploads. */
export type TeamConversationType = "group" | "dialog";
