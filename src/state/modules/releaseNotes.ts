import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { ReleaseNote } from "@/service-client/shared/ReleaseNote";
import type { ActionResult } from "../support/ActionResult";
import type { ReleaseNoteLink } from "./ReleaseNoteLink";
import type { ReleaseNotesState } from "./ReleaseNotesState";
import { storeLog } from "../support/storeLog";

export type { ReleaseNoteLink, ReleaseNotesState };

/** Local-storage key of the id of the last release note the operator closed. */
export const RELEASE_NOTE_KEY = "ZENTAV_RN";

const noLink = (): ReleaseNoteLink => ({ active: false, name: null, url: null });

/** A release-note id as a number; anything that is not a finite number or numeric text gives null. */
export function releaseNoteId(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const id = Number(value);
    return Number.isFinite(id) ? id : null;
  }
  return null;
}

/** The current release note and the last one closed; each note is shown once per id. */
export const releaseNotes: Module<ReleaseNotesState, unknown> = {
  namespaced: true,
  state: (): ReleaseNotesState => ({ last: null, current: null, content: null, link: noLink() }),
  getters: {
    show: (state): boolean =>
      state.current !== null && state.content !== null && (state.last === null || state.current > state.last),
  },
  mutations: {
    setCurrent(state, id: number | null) {
      state.current = id;
    },
    setLast(state, id: number | null) {
      state.last = id;
    },
    setContent(state, content: string[] | null) {
      state.content = content;
    },
    setLink(state, link: ReleaseNoteLink) {
      state.link = link;
    },
  },
  actions: {
    init({ commit }, payload?: { releaseNote?: unknown }) {
      const stored = payload?.releaseNote;
      if (stored === undefined || stored === null) return;
      const id = releaseNoteId(stored);
      if (id === null) storeLog("warm", "stored release note id ignored", stored);
      else commit("setLast", id);
    },
    // Start-up waits for this fetch and aborts on a reported error, so it never reports one.
    async fetchReleaseNotes({ commit }): Promise<ActionResult> {
      let note: ReleaseNote | null;
      try {
        note = await AppServices.sdk().releaseNoteService.get();
      } catch (error) {
        storeLog("warm", "release note not read", error);
        return { error: false };
      }
      if (!note) return { error: false };
      commit("setCurrent", releaseNoteId(note.id));
      commit("setContent", Array.isArray(note.content) ? note.content : null);
      // A note without a link must not show the link of a note read earlier in this page's life.
      commit("setLink", note.link ? { ...noLink(), ...note.link } : noLink());
      return { error: false };
    },
    close({ state, commit }) {
      if (state.current === null) return;
      commit("setLast", state.current);
      try {
        AppServices.storageService.set(RELEASE_NOTE_KEY, state.current);
      } catch (error) {
        storeLog("warm", "closed release note not stored", error);
      }
    },
  },
};
