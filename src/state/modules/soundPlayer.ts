import type { ActionContext, Module } from "vuex";
import type { Sound } from "./Sound";
import { SOUND_NAMES } from "./soundNames";
import type { SoundPlayerState } from "./SoundPlayerState";

export type { Sound, SoundPlayerState };

/** What the sound player reads of other modules. */
export interface SoundPlayerRootState {
  settingsV2: { muteEnabled: boolean };
}

type Context = ActionContext<SoundPlayerState, SoundPlayerRootState>;

/**
 * How long the player stays empty between two sounds: long enough for the main view to remove
 * the playing element, so the same sound requested again starts from the beginning.
 */
export const SOUND_RESTART_GAP_MS = 10;

/** Stops what plays; resolves true when the new sound may be set (sounds are not muted). */
async function stopThenMayPlay({ dispatch, rootState }: Context): Promise<boolean> {
  await dispatch("stopPlaying");
  return !rootState.settingsV2.muteEnabled;
}

/** The one sound being played; the main view draws the player for it. */
export const soundPlayer: Module<SoundPlayerState, SoundPlayerRootState> = {
  namespaced: true,
  state: (): SoundPlayerState => ({ playingSound: null }),
  mutations: {
    setPlayingSoundByName(state, name: string) {
      state.playingSound = { name };
    },
    setCustomPlayingSound(state, customPath: string) {
      state.playingSound = { customPath };
    },
    clearPlayingSound(state) {
      state.playingSound = null;
    },
  },
  actions: {
    async playSoundByName(context, name: string) {
      if (await stopThenMayPlay(context)) context.commit("setPlayingSoundByName", name);
    },
    async playSoundByIndex(context, index: number) {
      if (!(await stopThenMayPlay(context))) return;
      const name = Number.isInteger(index) ? SOUND_NAMES[index] : undefined;
      if (name !== undefined) context.commit("setPlayingSoundByName", name);
    },
    async playCustomSound(context, customPath: string) {
      if (await stopThenMayPlay(context)) context.commit("setCustomPlayingSound", customPath);
    },
    async stopPlaying({ state, commit }) {
      if (state.playingSound === null) return;
      commit("clearPlayingSound");
      await new Promise<void>((done) => setTimeout(done, SOUND_RESTART_GAP_MS));
    },
  },
};
