import { sameId } from "@/service-client/employees/sameId";
import { dialogIndex, findListed } from "../modules/listIndexes";
import { storeLog } from "../support/storeLog";
import { AppNotification } from "./AppNotification";
import { noticeAttachments } from "./noticeAttachments";
import { raiseNotification } from "./raiseNotification";
import type { StoreAccess } from "./StoreAccess";

/**
 * Raises the notice of a client dialogue created for the operator. It has the conversation type,
 * id and kind of the request's notice, so it takes that notice's place.
 */
export async function tryNotifyNewClientDialog(
  store: StoreAccess,
  dialogId: string,
  focused: boolean,
): Promise<void> {
  storeLog("info", "tryNotify", "new client dialog", { dialogId, focused });
  const dialog = findListed(dialogIndex, store.state.clientDialog.dialogs, dialogId);
  if (!dialog) return;
  if (focused && sameId(store.state.clientDialog.currentDialogId, dialogId)) return;
  const last = dialog.lastMessage;
  await raiseNotification(
    store,
    new AppNotification({
      id: last?.id,
      title: dialog.name,
      conversationType: "call",
      conversationId: dialogId,
      type: "message",
      text: last?.content ?? "",
      attachments: noticeAttachments(last?.attachment ? [last.attachment] : []),
      theme: "default",
      liveTime: 10,
    }),
  );
}
