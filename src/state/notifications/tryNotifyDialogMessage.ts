import { storeLog } from "../support/storeLog";
import { dialogMessageNotice } from "./dialogMessageNotice";
import { enabledSoundSetting } from "./enabledSoundSetting";
import type { NoticeMessage } from "./NoticeMessage";
import { raiseNotification } from "./raiseNotification";
import type { StoreAccess } from "./StoreAccess";

/**
 * Raises the notice of a colleague's message in a one-to-one dialogue. The notice is headed by
 * the author's name, so a message without one raises nothing.
 */
export async function tryNotifyDialogMessage(
  store: StoreAccess,
  dialogId: string,
  message: NoticeMessage,
): Promise<void> {
  storeLog("info", "tryNotify", "dialog message", { dialogId, messageId: message.id });
  const { settingsV2 } = store.state;
  if (!settingsV2.notifyOnNewMessage || !message.authorName || !enabledSoundSetting(store, "operator"))
    return;
  storeLog("info", "messengerNotification", dialogId, message.id);
  await raiseNotification(store, dialogMessageNotice(dialogId, message));
}
