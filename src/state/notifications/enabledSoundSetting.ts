import type { SoundType } from "../modules/desktopV2";
import type { NotificationSoundSetting } from "../modules/settingsV2";
import type { StoreAccess } from "./StoreAccess";

/** The operator's sound entry of a kind when it exists and is switched on, else null. */
export function enabledSoundSetting(store: StoreAccess, type: SoundType): NotificationSoundSetting | null {
  const sounds: readonly NotificationSoundSetting[] = store.state.settingsV2.notificationSounds ?? [];
  const entry = sounds.find((sound) => sound.type === type);
  return entry?.enabled ? entry : null;
}
