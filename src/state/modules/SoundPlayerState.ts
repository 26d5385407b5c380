import type { Sound } from "./Sound";

export interface SoundPlayerState {
  /** The sound the main view plays now; null while nothing plays. */
  playingSound: Sound | null;
}
