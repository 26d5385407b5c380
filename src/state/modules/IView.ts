/** The main view's screens. */
export type IView = "dialogue" | "operators" | "visitors" | "history" | "communicationChannel" | "settings";
