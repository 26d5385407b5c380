import type { SoundType } from "./SoundType";

/** Whether one kind of notice sounds, and which sound of the list it plays. */
export interface NotificationSoundSetting {
  type: SoundType;
  enabled: boolean;
  fileIndex: number;
}
