/** How a push names its conversation: a client dialogue (or a waiting request), a team dialogue or a group. */
export type PushConversationType = "visitorDialog" | "dialog" | "group";

/** The data of a push as the service sends it and the service worker hands it back. */
export interface PushPayload {
  conversationType: PushConversationType;
  conversationId: string;
  /** What happened: "newMessage", "transferOpened", … */
  reason: string;
  /** Set while a visitor dialogue is still a chat request waiting to be accepted. */
  call: boolean;
}
