import { storeLog } from "../support/storeLog";
import { enabledSoundSetting } from "./enabledSoundSetting";
import { groupMessageNotice } from "./groupMessageNotice";
import type { NoticeMessage } from "./NoticeMessage";
import { raiseNotification } from "./raiseNotification";
import type { StoreAccess } from "./StoreAccess";

/** Raises the notice of a colleague's message in a group; the colleagues' sound switch gates it too. */
export async function tryNotifyGroupMessage(
  store: StoreAccess,
  groupId: string,
  groupName: string,
  message: NoticeMessage,
): Promise<void> {
  storeLog("info", "tryNotify", "group message", { groupId, messageId: message.id });
  if (!store.state.settingsV2.notifyOnNewMessage || !enabledSoundSetting(store, "operator")) return;
  await raiseNotification(store, groupMessageNotice(groupId, groupName, message));
}
