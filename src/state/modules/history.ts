/*
 * Keeps the closed dialogues in a namespaced Vuex module and loads them page by page from the
 * history service. fetchHistory takes a page from historyCache when it can, otherwise asks the
 * service, then sets or extends the shown list. Message pages and visitor snapshots go through a
 * second cache, found by historyEntryKey and filled on demand. Changing the filter or sort order
 * empties the list but keeps that second cache. Those actions commit first and call persist last,
 * because persist writes whatever the state holds at that moment.
 */
import type { Commit, Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import type { HistoryService } from "@/service-client/clients/HistoryService";
import type { VisitorSessionInfo } from "@/service-client/clients/VisitorSessionInfo";
import { ACTION_OK, type ActionResult } from "../support/ActionResult";
import type { HistoryDetailCacheEntry } from "./HistoryDetailCacheEntry";
import { historyEntryKey } from "./historyEntryKey";
import type { HistoryFilter } from "./HistoryFilter";
import type { HistoryMessagePage } from "./HistoryMessagePage";
import type { HistoryMessagesRequest } from "./HistoryMessagesRequest";
import type { HistoryState } from "./HistoryState";
import { HISTORY_STORAGE_KEYS, historyStorageForm } from "./historyStorageForm";
import type { HistoryTagsChange } from "./HistoryTagsChange";
import { isSortBy, type SortBy } from "./SortBy";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";

export type { HistoryState };

export const HISTORY_PAGE_SIZE = 50;
export const HISTORY_MESSAGE_PAGE_SIZE = 20;

type Entry = Pick<HistoryItem, "id" | "visitorId" | "sessionNumber">;

const historyService = (): HistoryService => AppServices.sdk().client.historyService;

/**
 * Linear search by the combined key. The key turns ids into text, so an entry restored from
 * storage, whose ids are strings, still matches a dialogue whose id arrives as a number.
 */
function detailOf(state: HistoryState, history: Entry): HistoryDetailCacheEntry | undefined {
  const key = historyEntryKey(history);
  return state.historyDetailCache.find((entry) => historyEntryKey(entry) === key);
}

/** The entry's detail record, created empty when the cache has none yet. */
function ensureDetail(state: HistoryState, history: Entry): HistoryDetailCacheEntry {
  const found = detailOf(state, history);
  if (found) return found;
  state.historyDetailCache.push({
    id: history.id,
    visitorId: history.visitorId,
    sessionNumber: history.sessionNumber,
    messages: [],
  });
  // Read back through the state instead of returning the pushed literal: Vue's reactive state
  // hands out a proxy here, and a later write to the raw object would go unnoticed by watchers.
  return state.historyDetailCache[state.historyDetailCache.length - 1];
}

/**
 * Writes what survives a restart. A refused write (storage full) is logged; what the module holds
 * in memory stays in use.
 */
function persist(state: HistoryState): void {
  // The values are functions so that each form is built inside the try below. If one form or write
  // throws, it is logged under its own key and the remaining keys are still written.
  const values: [string, () => unknown][] = [
    [HISTORY_STORAGE_KEYS.detailCache, () => historyStorageForm.detailCache(state.historyDetailCache)],
    [HISTORY_STORAGE_KEYS.filter, () => historyStorageForm.filter(state.historyFilter)],
    [HISTORY_STORAGE_KEYS.sortBy, () => state.historySortBy],
    [HISTORY_STORAGE_KEYS.current, () => historyStorageForm.current(state.currentHistory)],
  ];
  for (const [key, value] of values) {
    try {
      AppServices.storageService.set(key, value());
    } catch (error) {
      storeLog("warm", "history not stored", key, error);
    }
  }
}

/**
 * A read that throws gives null, which the readers of the detail cache and the filter treat as
 * nothing to restore, so init goes on with the defaults.
 */
function stored(key: string): unknown {
  try {
    return AppServices.storageService.get(key);
  } catch (error) {
    storeLog("warm", "stored history not read", key, error);
    return null;
  }
}

/** Back to page 1 of an empty list: the next fetch starts afresh. */
function resetList(commit: Commit): void {
  // Cache and shown list go together with the paging: a page left in historyCache would be served
  // by fetchHistory under the new filter or order without asking the service.
  commit("setHistoryCache", []);
  commit("setHistory", []);
  commit("clearPage");
  commit("clearFreezing");
  commit("clearOffset");
}

/**
 * The closed dialogues: the list shown, paged 50 at a time with an offset for dialogues closed
 * meanwhile, its filter and sort order, the selection, the entries fetched for the current filter
 * and, per entry, the message pages and session snapshot (kept across restarts).
 */
export const history: Module<HistoryState, unknown> = {
  namespaced: true,
  state: (): HistoryState => ({
    history: [],
    offset: 0,
    isFreezing: false,
    currentPage: 1,
    historyDetailCache: [],
    historyCache: [],
    historyFilter: {},
    historySortBy: "closedOn",
    currentHistory: null,
  }),
  mutations: {
    setCurrentHistory(state, item: HistoryItem | null) {
      state.currentHistory = item;
    },
    clearCurrentHistory(state) {
      state.currentHistory = null;
    },
    setHistoryDetailCache(state, cache: HistoryDetailCacheEntry[]) {
      state.historyDetailCache = cache;
    },
    setHistoryCache(state, items: HistoryItem[]) {
      state.historyCache = items;
    },
    setHistoryFilter(state, filter: HistoryFilter) {
      state.historyFilter = filter;
    },
    setHistorySortBy(state, sortBy: SortBy) {
      state.historySortBy = sortBy;
    },
    fixVisitorInfoCache(
      state,
      { history, visitorInfo }: { history: Entry; visitorInfo: VisitorSessionInfo },
    ) {
      ensureDetail(state, history).visitorInfo = visitorInfo;
    },
    // A page is identified by number and size together. Fetching page 2 of size 20 again replaces
    // that record in place, while page 2 of another size would be stored beside it.
    fixMessagesCache(
      state,
      { history, messageCacheItem }: { history: Entry; messageCacheItem: HistoryMessagePage },
    ) {
      const detail = ensureDetail(state, history);
      const index = detail.messages.findIndex(
        (page) => page.page === messageCacheItem.page && page.size === messageCacheItem.size,
      );
      if (index >= 0) detail.messages[index] = messageCacheItem;
      else detail.messages.push(messageCacheItem);
    },
    // Appends only entries whose key is new, also dropping repeats within items itself. A known
    // entry keeps its cached copy and position, which matters because fetchHistory cuts pages out
    // of this array by index.
    fixHistoryCache(state, items: HistoryItem[]) {
      const known = new Set(state.historyCache.map(historyEntryKey));
      for (const item of items) {
        const key = historyEntryKey(item);
        if (known.has(key)) continue;
        known.add(key);
        state.historyCache.push(item);
      }
    },
    setHistory(state, items: HistoryItem[]) {
      state.history = items;
    },
    addHistory(state, items: HistoryItem[]) {
      state.history.push(...items);
    },
    freezeFetching(state) {
      state.isFreezing = true;
    },
    incrementPage(state) {
      state.currentPage++;
    },
    // The offset goes to the service with the next request. Once it is above 0, a fetch of page 1
    // also empties the list and the cache first.
    incrementOffset(state) {
      state.offset++;
    },
    clearPage(state) {
      state.currentPage = 1;
    },
    clearOffset(state) {
      state.offset = 0;
    },
    clearFreezing(state) {
      state.isFreezing = false;
    },
    // The shown list and the cache can hold the same objects or separate ones, so both are walked,
    // and the selection is updated on its own because it may be in neither. Each write gets its
    // own copy of the array, so a later change to one entry's tags does not reach the others.
    setTags(state, { history, tags }: HistoryTagsChange) {
      const id = history.id;
      for (const entry of [...state.history, ...state.historyCache]) {
        if (entry.id === id) entry.tags = [...tags];
      }
      if (state.currentHistory?.id === id) state.currentHistory.tags = [...tags];
    },
  },
  actions: {
    // Commits only what passes its check, leaving the default otherwise. The list is not reset
    // here, so this belongs before the first fetchHistory; entries loaded earlier would stay on
    // show under the restored filter.
    init({ commit }) {
      const cache = historyStorageForm.restoredDetailCache(stored(HISTORY_STORAGE_KEYS.detailCache));
      if (cache) commit("setHistoryDetailCache", cache);
      const filter = historyStorageForm.restoredFilter(stored(HISTORY_STORAGE_KEYS.filter));
      if (filter) commit("setHistoryFilter", filter);
      const sortBy = stored(HISTORY_STORAGE_KEYS.sortBy);
      if (isSortBy(sortBy)) commit("setHistorySortBy", sortBy);
    },
    clear({ state, commit }) {
      commit("setHistoryDetailCache", []);
      commit("setHistoryFilter", {});
      commit("setHistorySortBy", "closedOn");
      commit("clearCurrentHistory");
      // The list and its paging belong to the session that ends, like the caches.
      resetList(commit);
      // Runs after the commits, so the emptied values overwrite what the ended session had stored.
      persist(state);
    },
    // Loads the page that currentPage names and does not advance it: the next page needs an
    // incrementPage commit first, or the same page is handled again. A rejected service call
    // passes to the caller, as no try surrounds it.
    async fetchHistory({ state, commit }): Promise<ActionResult> {
      // A fresh start discards the shift of dialogues closed since the list was loaded.
      if (state.offset > 0 && state.currentPage === 1) resetList(commit);
      // Page 1 is exempt from the freeze, so the list can still be loaded again from the top after
      // a short page ended the paging.
      if (state.currentPage > 1 && state.isFreezing) return ACTION_OK;
      const page = state.currentPage;
      // Page 1 covers indexes 0 to 49, page 2 covers 50 to 99. With 70 entries cached, page 2
      // yields the last 20; page 3 yields none and goes to the service.
      let entries = state.historyCache.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
      if (entries.length === 0) {
        // Both are held across the await and compared afterwards. The filter is compared by
        // identity, so committing a new object with equal content also discards the answer.
        const filter = state.historyFilter;
        const sortBy = state.historySortBy;
        const { rating, createdOn, closedOn, tagIds } = filter;
        entries = await historyService().get(page, HISTORY_PAGE_SIZE, {
          sortBy,
          offset: state.offset,
          rating,
          createdOn,
          closedOn,
          tagIds,
        });
        // An answer for a filter or sort order left meanwhile belongs to no list shown now.
        if (state.historyFilter !== filter || state.historySortBy !== sortBy) return ACTION_OK;
        commit("fixHistoryCache", entries);
      }
      // A short page is taken as the last one: 49 entries freeze the paging, 50 do not. If the
      // total is an exact multiple of 50, one more fetch returns an empty page and freezes then.
      if (entries.length < HISTORY_PAGE_SIZE) commit("freezeFetching");
      // Uses the page number taken before the await, because currentPage may have moved on while
      // the service answered.
      commit(page === 1 ? "setHistory" : "addHistory", entries);
      return ACTION_OK;
    },
    async fetchMessages(
      { state, commit },
      { history, page }: HistoryMessagesRequest,
    ): Promise<ClientMessage[]> {
      // The size must match as well as the number, since the same page number at another size
      // covers other messages. A cached page with no messages still counts as found.
      const cached = detailOf(state, history)?.messages.find(
        (entry) => entry.page === page && entry.size === HISTORY_MESSAGE_PAGE_SIZE,
      );
      // A copy of the array, so a caller can add or sort without altering the cached page; the
      // message objects themselves are shared.
      if (cached) return [...cached.messages];
      let messages: ClientMessage[];
      try {
        messages = await historyService().getMessages(history, page, HISTORY_MESSAGE_PAGE_SIZE);
      } catch (error) {
        storeLog("warm", "history messages not read", error);
        // The failure is not cached, so the next call for this page asks the service again.
        // Callers cannot tell it from a page without messages.
        return [];
      }
      commit("fixMessagesCache", {
        history,
        messageCacheItem: { page, size: HISTORY_MESSAGE_PAGE_SIZE, messages: [...messages] },
      });
      persist(state);
      return messages;
    },
    async fetchVisitorSessionInfo({ state, commit }, item: HistoryItem): Promise<VisitorSessionInfo | null> {
      const cached = detailOf(state, item)?.visitorInfo;
      if (cached) return cached;
      let visitorInfo: VisitorSessionInfo;
      try {
        visitorInfo = await historyService().getVisitorSessionInfo(item);
      } catch (error) {
        // Not kept: the next look at the entry asks again.
        storeLog("warm", "visitor session snapshot not read", error);
        return null;
      }
      commit("fixVisitorInfoCache", { history: item, visitorInfo });
      persist(state);
      return visitorInfo;
    },
    // Fetches nothing itself: it leaves an empty list at page 1, and a fetchHistory already
    // waiting drops its answer because the filter object has changed.
    setHistoryFilter({ state, commit }, filter: HistoryFilter) {
      commit("setHistoryFilter", filter);
      resetList(commit);
      commit("clearCurrentHistory");
      persist(state);
    },
    setHistorySortBy({ state, commit }, sortBy: SortBy) {
      commit("setHistorySortBy", sortBy);
      resetList(commit);
      commit("clearCurrentHistory");
      persist(state);
    },
    setCurrentHistory({ state, commit }, item: HistoryItem | null) {
      if (item) commit("setCurrentHistory", item);
      else commit("clearCurrentHistory");
      persist(state);
    },
    // The service is asked first and the store changes only once it has accepted, so a failure
    // leaves the shown tags as they were and comes back as error instead of a rejection. The
    // service receives tag ids, the mutation the whole tags.
    async setTags({ commit }, { history: item, tags }: HistoryTagsChange): Promise<ActionResult> {
      try {
        await historyService().setTags(
          item,
          tags.map((tag) => tag.id),
        );
      } catch (error) {
        storeLog("warm", "history tags not saved", error);
        return { error };
      }
      trackEvent("set_history_tags", { id: item.id });
      commit("setTags", { history: item, tags });
      return ACTION_OK;
    },
  },
};
