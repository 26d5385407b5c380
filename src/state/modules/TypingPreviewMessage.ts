export type PrintStatus = "printed" | "paused" | "finished";

/** The pseudo message at the end of a message list while someone is typing. */
export interface TypingPreviewMessage {
  id: "typing-message" | "print-message";
  type: "typing" | "print";
  content: string;
  membersWhoTyping?: string[];
  printStatus: PrintStatus | string;
  createdOn: Date;
  membersWhoRead: string[];
  status: "delivered";
}

export interface TypingEvent {
  authorId: string;
  status: PrintStatus | string;
  content?: string;
}

/** Colleagues typing: one pseudo message for all of them. */
export function makeTypingMessage(events: TypingEvent[]): TypingPreviewMessage {
  return {
    id: "typing-message",
    type: "typing",
    content: "",
    membersWhoTyping: events.map((event) => event.authorId),
    printStatus: events.some((event) => event.status === "printed") ? "printed" : "paused",
    createdOn: new Date(),
    membersWhoRead: [],
    status: "delivered",
  };
}

/** The text a visitor is typing. */
export function makePrintMessage(event: TypingEvent): TypingPreviewMessage {
  return {
    id: "print-message",
    type: "print",
    content: event.content ?? "",
    printStatus: event.status,
    createdOn: new Date(),
    membersWhoRead: [],
    status: "delivered",
  };
}
