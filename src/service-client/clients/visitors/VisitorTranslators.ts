export type VisitorEventKey = "listChanged" | "renamed" | "statusChanged";

/** The public events of the legacy visitor service. */
export const VISITOR_TRANSLATORS: Readonly<Record<VisitorEventKey, string>> = {
  listChanged: "visitorListChanged",
  renamed: "visitorRenamed",
  statusChanged: "visitorStatusChanged",
};
