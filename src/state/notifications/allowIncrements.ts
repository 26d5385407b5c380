import { rawRootState } from "../store/rawRootState";
import { storeLog } from "../support/storeLog";
import { isOperatorAuthor } from "./isOperatorAuthor";
import type { NoticeMessage, PreviousLastMessage } from "./NoticeMessage";
import type { StoreAccess } from "./StoreAccess";

/** What a caller that decides on the same message has read already: the open dialogue, the author. */
export interface ReadForMessage {
  open: { id: string } | null | undefined;
  own: boolean;
}

/**
 * Whether a visitor-side message counts as unread. The open request of a focused page still
 * counts: only a client dialogue the operator is reading is not counted.
 */
export function allowIncrements(
  store: StoreAccess,
  dialogId: string,
  isCall: boolean,
  message: Pick<NoticeMessage, "id" | "authorId">,
  focused: boolean,
  previousLastMessage: PreviousLastMessage | null | undefined,
  read?: ReadForMessage,
): boolean {
  const repeated = !!previousLastMessage && previousLastMessage.id === message.id;
  const open = read
    ? read.open
    : (store.getters["clientDialog/currentDialog"] as { id: string } | null | undefined);
  const reading =
    !isCall && open?.id === dialogId && rawRootState(store).view.currentView === "dialogue" && focused;
  const own = read ? read.own : isOperatorAuthor(store, message.authorId);
  const allowed = !repeated && !reading && !own;
  storeLog("info", "allowIncrements", {
    dialogId,
    isCall,
    messageId: message.id,
    focused,
    repeated,
    reading,
    own,
    allowed,
  });
  return allowed;
}
