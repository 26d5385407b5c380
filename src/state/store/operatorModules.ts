import type { Namespace } from "../modules/RootState";

/**
 * Modules that hold nothing but what one operator's session brought in. A full clear (log-out,
 * a new login demanded) returns them to their initial state, so nothing of one operator is left
 * for the next one who logs in on the same page. Modules with device-wide state, or with timers
 * in their state, are cleared by their own actions instead.
 */
export const OPERATOR_MODULES: readonly Namespace[] = [
  "clientDialog",
  "call",
  "clientMessage",
  "channel",
  "department",
  "visitor",
  "history",
  "quickPhrases",
  "integrationCrm",
  "communicationChannel",
  "initialPopups",
  "releaseNotes",
  "employee",
  "message",
  "group",
  "dialogue",
  "messenger",
  "popup",
  "modal",
  "views",
  "soundPlayer",
];
