/** Where a typing notice stands: typing now, no notice for a while, typing over. */
export type PrintStatus = "printed" | "paused" | "finished";

/** The public event names of typing, one per conversation kind. */
export type PrintEventName = "clientDialogPrintChanged" | "dialogPrintChanged" | "groupPrintChanged";

export const PRINT_EVENT_NAMES: readonly PrintEventName[] = [
  "clientDialogPrintChanged",
  "dialogPrintChanged",
  "groupPrintChanged",
];

/** One typing author in one conversation, as stored between page loads. */
export interface StoredPrintEvent {
  name: PrintEventName;
  conversationId: string;
  authorId: string;
  content?: string;
  status: "printed" | "paused";
  /** Milliseconds since the epoch at which the next step is due. */
  overdueTime: number;
}

/** What listeners of typing receive; the conversation id is `groupId` for groups, else `dialogId`. */
export interface PrintEvent {
  name: PrintEventName;
  dialogId?: string;
  groupId?: string;
  authorId: string;
  status: PrintStatus;
  content?: string;
}
