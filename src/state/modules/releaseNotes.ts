import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface ReleaseNoteLink {
  active: boolean;
  name: string | null;
  url: string | null;
}

export interface ReleaseNotesState {
  last: number | null;
  current: number | null;
  content: string[] | null;
  link: ReleaseNoteLink;
}

export const releaseNotes: Module<ReleaseNotesState, RootState> = {
  namespaced: true,
  state: () => ({ last: null, current: null, content: null, link: { active: false, name: null, url: null } }),
  actions: pendingActions("init", "fetchReleaseNotes"),
};
