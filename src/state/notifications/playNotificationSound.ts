import { storeLog } from "../support/storeLog";
import type { AppNotification } from "./AppNotification";
import { enabledSoundSetting } from "./enabledSoundSetting";
import { getOpenConversationId } from "./getOpenConversationId";
import { getSoundType } from "./getSoundType";
import { isPageFocused } from "./isPageFocused";
import type { StoreAccess } from "./StoreAccess";

/**
 * Plays the sound of the record's kind, unless its switch is off or the operator is looking at
 * that conversation (a setting lets it sound there too). Muting is the sound player's own affair.
 */
export async function playNotificationSound(
  store: StoreAccess,
  record: Pick<AppNotification, "id" | "conversationId" | "conversationType" | "type">,
): Promise<void> {
  const type = getSoundType(record);
  storeLog("info", "play notification sound", record.id, record.conversationType, record.type, type);
  if (type === null) return;
  const setting = enabledSoundSetting(store, type);
  if (!setting) {
    storeLog("info", "play notification sound: switched off", type);
    return;
  }
  const { state } = store;
  const open = getOpenConversationId(store, record.conversationType) === record.conversationId;
  if (open && !state.settingsV2.notifyInActiveDialog && isPageFocused()) {
    storeLog("info", "play notification sound: conversation is open", record.conversationId);
    return;
  }
  const custom = state.desktopV2.isDesktop ? state.desktopV2.settings?.notificationSounds?.[type] : "";
  if (custom) {
    storeLog("info", "play notification sound: custom", type);
    await store.dispatch("soundPlayer/playCustomSound", custom);
    return;
  }
  storeLog("info", "play notification sound: by index", type, setting.fileIndex);
  await store.dispatch("soundPlayer/playSoundByIndex", setting.fileIndex);
}
