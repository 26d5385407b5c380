/** Where a legacy visitor stands with the operators. */
export type VisitorState = "views" | "invitedToDialogue" | "waitingResponse" | "inDialogue";
