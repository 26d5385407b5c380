/*
 * Holds two groups of quick phrases, shared ones fetched from a service and the operator's own,
 * and ties hotkeys and files to them by index in separate lists. Getters join these lists into
 * entries for display and search. Actions commit new lists first and then write them from the
 * state to storage, under keys that contain the operator's id. Removing an own phrase must
 * renumber its hotkeys and files, whereas general hotkeys are checked against the phrase texts
 * after a fetch or a restore, because that list can change elsewhere.
 */
import type { ActionContext, Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { QuickPhrase } from "@/service-client/shared/QuickPhrase";
import type { IFileMessage } from "../text/IFileMessage";
import type { ActionResult } from "../support/ActionResult";
import type { GeneralHotkey } from "./GeneralHotkey";
import type { GeneralHotkeyChange } from "./GeneralHotkeyChange";
import { isStoredObject } from "./isStoredObject";
import type { LocalAttachments } from "./LocalAttachments";
import type { LocalHotkey } from "./LocalHotkey";
import type { LocalQuickPhraseChange } from "./LocalQuickPhraseChange";
import { normalizePhrase } from "./normalizePhrase";
import { quickPhraseId, quickPhraseIndex, rememberedTextStart } from "./quickPhraseId";
import type { QuickPhraseEntry } from "./QuickPhraseEntry";
import type { QuickPhrasesInitPayload } from "./QuickPhrasesInitPayload";
import type { QuickPhrasesState } from "./QuickPhrasesState";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";

export type { QuickPhrasesState };

/**
 * A phrase's position here becomes its index, and so part of its id, for an operator with no
 * stored list.
 */
export const DEFAULT_QUICK_PHRASES: readonly string[] = [
  "Добрый день",
  "Уточните, пожалуйста, Ваш логин",
  "Спасибо за обращение! Если возникнут вопросы, пожалуйста, обращайтесь. Мы всегда на связи!",
  "Могу завершить активные сеансы?",
  "У Вас остались ещё какие-нибудь вопросы?",
  "Ваша заявка передана в ИТ отдел, ожидайте, звонка в течение 30 минут",
];

type Context = ActionContext<QuickPhrasesState, unknown>;

/**
 * Names of the getters that give the keys of the three lists written together. The general hotkeys
 * are left out, as they change on their own.
 */
type OwnListKey =
  | "localStorageQuickPhrasesKey"
  | "localStorageQuickPhrasesHotkeysKey"
  | "localStorageQuickPhrasesAttachmentsKey";

/**
 * Gives null for a missing id so that no list is written under a key shared by nobody in
 * particular. With id 42 the template "quickPhrases/hotkeys_" gives "quickPhrases/hotkeys_42"; an
 * id of 0 would still count as an id.
 */
function operatorKey(template: string, id: unknown): string | null {
  return id === null || id === undefined || id === "" ? null : `${template}${String(id)}`;
}

/**
 * Undefined both when the employee is null and when the getter is absent; operatorKey turns either
 * into a null key.
 */
function operatorId(rootGetters: Record<string, unknown>): unknown {
  return (rootGetters["employee/currentEmployee"] as { id?: unknown } | null | undefined)?.id;
}

/**
 * An empty hotkey means "none", the same as null or a missing field, so the lists hold no blank
 * hotkeys from the actions that use this check.
 */
function given(hotkey: string | null | undefined): hotkey is string {
  return typeof hotkey === "string" && hotkey !== "";
}

function givenFiles(attachments: IFileMessage[] | null | undefined): attachments is IFileMessage[] {
  return Array.isArray(attachments) && attachments.length > 0;
}

function writeList(context: Context, keyGetter: string, value: unknown): void {
  const key = context.getters[keyGetter] as string | null;
  // Without the operator's id there is no key of theirs; the lists stay in memory and the
  // next change after the operator is known writes them all.
  if (key === null) {
    storeLog("warm", "quick phrases not stored: the operator is not known yet", keyGetter);
    return;
  }
  // The result of the write is not awaited, so an action may be done before its list is stored.
  AppServices.storageService.set(key, value);
}

/**
 * Call it after the commits, since it takes the lists from the state as they are now. All three go
 * together because they refer to each other by index: a new phrase list beside old hotkeys would
 * bind those to the wrong phrases.
 */
function writeOwnLists(context: Context): void {
  const lists: Record<OwnListKey, unknown> = {
    localStorageQuickPhrasesKey: context.state.localQuickPhrases,
    localStorageQuickPhrasesHotkeysKey: context.state.localHotkeys,
    localStorageQuickPhrasesAttachmentsKey: context.state.localAttachments,
  };
  for (const [keyGetter, value] of Object.entries(lists)) writeList(context, keyGetter, value);
}

/** The index an own-phrase id names, refused when no own phrase stands there. */
function ownIndex(state: QuickPhrasesState, id: string): number {
  const index = quickPhraseIndex(id);
  // quickPhraseIndex returns no negative number, so only the upper end is checked. With six
  // phrases "5-x" is accepted and "6-x" is refused; the text part is not compared.
  if (index === null || index >= state.localQuickPhrases.length)
    throw new Error(`quickPhrases: no own phrase has the id "${id}"`);
  return index;
}

/** The list with the index's entry set to `value`, appended when missing, removed without a value. */
function setByIndex<E extends { index: number }>(list: readonly E[], index: number, value: E | null): E[] {
  if (!value) return list.filter((entry) => entry.index !== index);
  // Replacing keeps the entry's place in the list; just an index not yet present is added at the
  // end.
  if (!list.some((entry) => entry.index === index)) return [...list, value];
  return list.map((entry) => (entry.index === index ? value : entry));
}

/** The entries after removing the phrase at `index`: its own entry goes, higher ones move down. */
function removeIndex<E extends { index: number }>(list: readonly E[], index: number): E[] {
  // Removing index 2 from entries at 1, 2 and 4 leaves 1 and 3. Moved entries are copied, so
  // objects held in the state are not altered outside a mutation.
  return list
    .filter((entry) => entry.index !== index)
    .map((entry) => (entry.index > index ? { ...entry, index: entry.index - 1 } : entry));
}

/**
 * Splits the items by their best match and keeps their order within each group. An item may have
 * several forms, such as text and hotkey, but lands in one group at most. The query must already
 * be normalized and not empty.
 */
function startsOrContains<T>(
  items: readonly T[],
  query: string,
  forms: (item: T) => string[],
): { starting: T[]; containing: T[] } {
  const starting: T[] = [];
  const containing: T[] = [];
  for (const item of items) {
    const normalized = forms(item);
    // All forms are tried for a beginning before any is tried for containing, so a hotkey that
    // begins with the query lifts an entry whose text merely holds it.
    if (normalized.some((form) => form.startsWith(query))) starting.push(item);
    else if (normalized.some((form) => form.includes(query))) containing.push(item);
  }
  return { starting, containing };
}

/** Quick phrases: the account's general phrases and the operator's own, with hotkeys and files. */
export const quickPhrases: Module<QuickPhrasesState, unknown> = {
  namespaced: true,
  // The defaults are copied so that each store owns its list and the shared constant stays as it
  // is.
  state: (): QuickPhrasesState => ({
    localQuickPhrases: [...DEFAULT_QUICK_PHRASES],
    generalQuickPhrases: [],
    localHotkeys: [],
    localAttachments: [],
    generalHotkeys: [],
  }),
  getters: {
    allQuickPhrases: (state): string[] => [
      ...state.generalQuickPhrases.map((phrase) => phrase.text),
      ...state.localQuickPhrases,
    ],

    localQuickPhrasesWithHotkeys: (state): QuickPhraseEntry[] => {
      // Maps by index spare a search through the list for every phrase. Should an index occur
      // twice, the later entry wins here.
      const hotkeys = new Map(state.localHotkeys.map((entry) => [entry.index, entry.hotkey]));
      const files = new Map(state.localAttachments.map((entry) => [entry.index, entry.attachments]));
      return state.localQuickPhrases.map((text, index) => {
        const entry: QuickPhraseEntry = {
          id: quickPhraseId(index, text),
          text,
          hotkey: hotkeys.get(index) ?? null,
        };
        const attachments = files.get(index);
        // Set only when there are files, so an entry without them has no attachments property at
        // all.
        if (attachments) entry.attachments = attachments;
        return entry;
      });
    },

    generalQuickPhrasesWithHotkeys: (state): QuickPhraseEntry[] => {
      const hotkeys = new Map<number, string>();
      for (const entry of state.generalHotkeys) {
        const index = quickPhraseIndex(entry.id);
        // The first binding for an index wins, the same choice updateGeneralHotkeys makes, so the
        // hotkey shown is the one that is checked. Entries whose id has no leading number are
        // passed over.
        if (index !== null && !hotkeys.has(index)) hotkeys.set(index, entry.hotkey);
      }
      // The spread comes first so that the index id replaces any id the service sent; in the other
      // order hotkeys could no longer be matched by id.
      return state.generalQuickPhrases.map((phrase, index) => ({
        ...phrase,
        id: quickPhraseId(index, phrase.text),
        hotkey: hotkeys.get(index) ?? null,
      }));
    },

    allQuickPhraseWithHotkeys: (_state, getters): QuickPhraseEntry[] => [
      ...(getters.generalQuickPhrasesWithHotkeys as QuickPhraseEntry[]),
      ...(getters.localQuickPhrasesWithHotkeys as QuickPhraseEntry[]),
    ],

    /** Texts that go on from the query, then texts that hold it further in; no exact match. */
    allFilteredPhrases:
      (_state, getters) =>
      (query: string | null | undefined): string[] => {
        const normalizedQuery = normalizePhrase(query ?? "");
        // An empty query would count as the beginning of every text and return the whole list.
        if (!normalizedQuery) return [];
        // Repeated texts are merged as they are written, before normalizing, so two that differ in
        // case alone both remain. The text equal to the query is dropped, as there is nothing left
        // to complete.
        const texts = [...new Set(getters.allQuickPhrases as string[])].filter(
          (text) => normalizePhrase(text) !== normalizedQuery,
        );
        const { starting, containing } = startsOrContains(texts, normalizedQuery, (text) => [
          normalizePhrase(text),
        ]);
        return [...starting, ...containing];
      },

    /** Entries whose hotkey or text begins with the query, then those that hold it further in. */
    allFilteredQuickPhrasesWithHotkeys:
      (_state, getters) =>
      (query: string | null | undefined): QuickPhraseEntry[] => {
        const normalizedQuery = normalizePhrase(query ?? "");
        if (!normalizedQuery) return [];
        const { starting, containing } = startsOrContains(
          getters.allQuickPhraseWithHotkeys as QuickPhraseEntry[],
          normalizedQuery,
          (entry) => [normalizePhrase(entry.text), ...(entry.hotkey ? [normalizePhrase(entry.hotkey)] : [])],
        );
        // A general and an own phrase share an id when their index and first 20 characters agree,
        // for example both "0-Добрый день". If one begins with the query and the other only holds
        // it, the latter is left out.
        const first = new Set(starting.map((entry) => entry.id));
        return [...starting, ...containing.filter((entry) => !first.has(entry.id))];
      },

    /** Every hotkey in use, also those of general phrases that are gone; a new one must differ. */
    allHotkeys: (state): string[] => [
      ...state.localHotkeys.map((entry) => entry.hotkey),
      ...state.generalHotkeys.map((entry) => entry.hotkey),
    ],

    // This key uses the legacy id, while the other three use the employee's id, so one may be null
    // when the others are not.
    localStorageQuickPhrasesKey: (_state, _getters, _root, rootGetters): string | null =>
      operatorKey("fastPhrase_", rootGetters["employee/currentEmployeeV1Id"]),
    localStorageQuickPhrasesHotkeysKey: (_state, _getters, _root, rootGetters): string | null =>
      operatorKey("quickPhrases/hotkeys_", operatorId(rootGetters)),
    localStorageQuickPhrasesAttachmentsKey: (_state, _getters, _root, rootGetters): string | null =>
      operatorKey("quickPhrases/attachments_", operatorId(rootGetters)),
    localStorageGeneralQuickPhrasesHotkeysKey: (_state, _getters, _root, rootGetters): string | null =>
      operatorKey("quickPhrases/generaHotkeys_", operatorId(rootGetters)),
  },
  mutations: {
    setLocalQuickPhrases(state, list: string[]) {
      state.localQuickPhrases = list;
    },
    setLocalQuickPhrasesHotkeys(state, list: LocalHotkey[]) {
      state.localHotkeys = list;
    },
    setLocalQuickPhrasesAttachments(state, list: LocalAttachments[]) {
      state.localAttachments = list;
    },
    setGeneralQuickPhrases(state, list: QuickPhrase[]) {
      state.generalQuickPhrases = list;
    },
    setGeneralQuickPhrasesHotkeys(state, list: GeneralHotkey[]) {
      state.generalHotkeys = list;
    },
  },
  actions: {
    /** Takes in the lists stored for the operator; a list that is not stored keeps its value. */
    async init({ commit, dispatch }, payload: QuickPhrasesInitPayload = {}) {
      // Pairs each payload field with the mutation that takes it in; a new stored list needs a row
      // here.
      const lists: Array<[keyof QuickPhrasesInitPayload, string]> = [
        ["quickPhrases", "setLocalQuickPhrases"],
        ["hotkeys", "setLocalQuickPhrasesHotkeys"],
        ["attachments", "setLocalQuickPhrasesAttachments"],
        ["generalHotkeys", "setGeneralQuickPhrasesHotkeys"],
      ];
      let generalHotkeysRestored = false;
      for (const [field, mutation] of lists) {
        const value = payload[field];
        // Null and undefined mean "not stored", whereas an empty list is a stored value and does
        // replace the defaults.
        if (value === null || value === undefined) continue;
        // A stored value that is no list would break every phrase list; it is left out, not taken in.
        if (!Array.isArray(value)) {
          storeLog("warm", "stored quick-phrase list is not a list and was left out", field);
          continue;
        }
        // The phrases are texts; a damaged entry of the other lists is left out (entries carry their index).
        commit(mutation, field === "quickPhrases" ? value : value.filter(isStoredObject));
        if (field === "generalHotkeys") generalHotkeysRestored = true;
      }
      // Checked after the loop, once all lists are in. If the general phrases have not been
      // fetched yet, nothing is compared or dropped, and the fetch runs the check later.
      if (generalHotkeysRestored) await dispatch("updateGeneralHotkeys");
    },

    async fetchGeneralQuickPhrases({ commit, dispatch }): Promise<ActionResult> {
      // A failure leaves the action as a rejection before any commit, so the previous phrases
      // stay; the returned result reports success only.
      const phrases = await AppServices.sdk().client.quickPhraseService.getFull();
      commit("setGeneralQuickPhrases", phrases);
      // Must follow the commit, because the hotkeys are compared with the phrases in the state.
      await dispatch("updateGeneralHotkeys");
      return { error: false };
    },

    async addLocalQuickPhrase(context, { text, hotkey, attachments }: LocalQuickPhraseChange) {
      const { state, commit } = context;
      const phrases = [...state.localQuickPhrases, text];
      // The new phrase is last, so with six phrases before it the list has seven and the index is
      // 6.
      const index = Math.max(phrases.length - 1, 0);
      commit("setLocalQuickPhrases", phrases);
      if (given(hotkey)) commit("setLocalQuickPhrasesHotkeys", [...state.localHotkeys, { index, hotkey }]);
      if (givenFiles(attachments))
        commit("setLocalQuickPhrasesAttachments", [...state.localAttachments, { index, attachments }]);
      writeOwnLists(context);
      trackEvent("add_quick_phrase");
    },

    /** Several phrases are removed from the highest index down: every removal renumbers. */
    async removeLocalQuickPhrase(context, { id }: { id: string }) {
      const { state, commit } = context;
      // Throws for an unknown id before the first commit, so a refused call leaves state and
      // storage untouched.
      const index = ownIndex(state, id);
      commit(
        "setLocalQuickPhrases",
        state.localQuickPhrases.filter((_text, at) => at !== index),
      );
      // Hotkeys and files get the same renumbering as the phrases; skipping one would hand its
      // entries to the neighbouring phrase.
      commit("setLocalQuickPhrasesHotkeys", removeIndex(state.localHotkeys, index));
      commit("setLocalQuickPhrasesAttachments", removeIndex(state.localAttachments, index));
      writeOwnLists(context);
      trackEvent("remove_quick_phrase");
    },

    async changeLocalQuickPhrase(
      context,
      { id, text, hotkey, attachments }: LocalQuickPhraseChange & { id: string },
    ) {
      const { state, commit } = context;
      const index = ownIndex(state, id);
      // The index stays but the id is built from the text, so after a new text callers need the
      // new id. An old one would still be accepted, as only its number is read.
      commit(
        "setLocalQuickPhrases",
        state.localQuickPhrases.map((old, at) => (at === index ? text : old)),
      );
      // Null removes the entry: a change without a hotkey clears the old one, and the files below
      // follow the same rule.
      commit(
        "setLocalQuickPhrasesHotkeys",
        setByIndex(state.localHotkeys, index, given(hotkey) ? { index, hotkey } : null),
      );
      commit(
        "setLocalQuickPhrasesAttachments",
        setByIndex(state.localAttachments, index, givenFiles(attachments) ? { index, attachments } : null),
      );
      writeOwnLists(context);
      trackEvent("change_quick_phrase");
    },

    async changeGeneralHotkey(context, { id, hotkey }: GeneralHotkeyChange) {
      const { state, commit } = context;
      // Matched by the whole id, not by the index alone, so the id has to equal the stored one
      // including its text part.
      const exists = state.generalHotkeys.some((entry) => entry.id === id);
      if (exists && !given(hotkey))
        commit(
          "setGeneralQuickPhrasesHotkeys",
          state.generalHotkeys.filter((entry) => entry.id !== id),
        );
      else if (exists && given(hotkey))
        commit(
          "setGeneralQuickPhrasesHotkeys",
          state.generalHotkeys.map((entry) => (entry.id === id ? { id, hotkey } : entry)),
        );
      else if (given(hotkey))
        commit("setGeneralQuickPhrasesHotkeys", [...state.generalHotkeys, { id, hotkey }]);
      // Reads the list anew after the commit. The own lists are not touched, so they are not
      // written.
      writeList(context, "localStorageGeneralQuickPhrasesHotkeysKey", state.generalHotkeys);
      trackEvent("set_quick_phrase_hot_key");
    },

    /**
     * General hotkeys are bound by index; one whose remembered text beginning no longer begins
     * the phrase now at its index belonged to another phrase and is dropped.
     */
    async updateGeneralHotkeys({ state, dispatch }) {
      // Collected before the loop, because the drops below replace the list in the state while the
      // loop is running.
      const bound = new Map<number, GeneralHotkey>();
      for (const entry of state.generalHotkeys) {
        const index = quickPhraseIndex(entry.id);
        if (index !== null && !bound.has(index)) bound.set(index, entry);
      }
      const phrases = [...state.generalQuickPhrases];
      for (const [index, phrase] of phrases.entries()) {
        const entry = bound.get(index);
        // Indexes without a binding are skipped. A binding beyond the end of the phrases is never
        // visited and so stays.
        if (!entry) continue;
        // "0-Спасибо!" at a phrase "Новая фраза" is dropped, while "1-Как-нибудь позже" is
        // compared by "Как" alone and fits "Как дела?". An id with no text after its number fits
        // any phrase. Each drop goes through changeGeneralHotkey, which also stores the list and
        // sends an event, and is awaited before the next.
        if (!phrase.text.startsWith(rememberedTextStart(entry.id)))
          await dispatch("changeGeneralHotkey", { id: entry.id, hotkey: null, text: phrase.text });
      }
    },
  },
};
