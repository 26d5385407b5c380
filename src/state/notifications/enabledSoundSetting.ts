import { rawRootState } from "../store/rawRootState";
import type { NotificationSoundSetting } from "../support/NotificationSoundSetting";
import type { SoundType } from "../support/SoundType";
import type { StoreAccess } from "./StoreAccess";

/** The operator's sound entry of a kind when it exists and is switched on, else null. */
export function enabledSoundSetting(store: StoreAccess, type: SoundType): NotificationSoundSetting | null {
  // Asked for every message: the few entries are read behind the store's reactivity.
  const sounds: readonly NotificationSoundSetting[] = rawRootState(store).settingsV2.notificationSounds ?? [];
  const entry = sounds.find((sound) => sound.type === type);
  return entry?.enabled ? entry : null;
}
