import type { Module } from "vuex";
import type { RootState } from "./RootState";

export type Sound = { name: string } | { customPath: string };

export interface SoundPlayerState {
  playingSound: Sound | null;
}

export const soundPlayer: Module<SoundPlayerState, RootState> = {
  namespaced: true,
  state: () => ({ playingSound: null }),
};
