import { storeLog } from "../support/storeLog";
import { isOperatorAuthor } from "./isOperatorAuthor";
import type { NoticeMessage, PreviousLastMessage } from "./NoticeMessage";
import type { StoreAccess } from "./StoreAccess";

/**
 * Whether a colleague's message in a group or a one-to-one dialogue counts as unread. A
 * conversation without a last message is not counted: its first message is the one that
 * brought it into the list.
 */
export function allowTeamIncrements(
  store: StoreAccess,
  conversationId: string,
  message: Pick<NoticeMessage, "id" | "authorId">,
  focused: boolean,
  previousLastMessage: PreviousLastMessage | null | undefined,
): boolean {
  const fresh = !!previousLastMessage && previousLastMessage.id !== message.id;
  const open = store.getters["message/currentDialogueId"] as string | null | undefined;
  const reading = open === conversationId && store.state.view.currentView === "operators" && focused;
  const own = isOperatorAuthor(store, message.authorId, true);
  const allowed = fresh && !reading && !own;
  storeLog("info", "allowIncrements", {
    conversationId,
    messageId: message.id,
    focused,
    fresh,
    reading,
    own,
    allowed,
  });
  return allowed;
}
