import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { CommunicationChannelMessage } from "@/service-client/shared/CommunicationChannelMessage";
import type { ActionResult } from "../support/ActionResult";
import type { CommunicationChannelState } from "./CommunicationChannelState";
import { sameValue } from "./sameValue";

export type { CommunicationChannelState };

/** Notices asked for per page; a page shorter than this is the last one. */
export const NOTICE_PAGE_SIZE = 20;

/** `list` without every notice equal in all fields to one before it. */
function withoutRepeats(list: CommunicationChannelMessage[]): CommunicationChannelMessage[] {
  // Equal notices share their id, so only notices of one id are compared.
  const seen = new Map<unknown, CommunicationChannelMessage[]>();
  return list.filter((notice) => {
    const sameId = seen.get(notice.id);
    if (!sameId) {
      seen.set(notice.id, [notice]);
      return true;
    }
    if (sameId.some((earlier) => sameValue(earlier, notice))) return false;
    sameId.push(notice);
    return true;
  });
}

/** The service-notice feed as the views show it: loaded notices, unread count and paging. */
export const communicationChannel: Module<CommunicationChannelState, unknown> = {
  namespaced: true,
  state: (): CommunicationChannelState => ({
    messages: [],
    unreadMessages: 0,
    currentPage: 1,
    historyFetchingStopped: false,
  }),
  mutations: {
    setMessages(state, list: CommunicationChannelMessage[]) {
      state.messages = withoutRepeats([...state.messages, ...list]);
    },
    setUnreadMessagesCount(state, count: number) {
      state.unreadMessages = count;
    },
    incrementPage(state) {
      state.currentPage += 1;
    },
    resetPage(state) {
      state.currentPage = 1;
    },
    stopHistoryFetching(state) {
      state.historyFetchingStopped = true;
    },
    clearMessages(state) {
      state.messages = [];
    },
  },
  actions: {
    async fetchMessages(
      { state, commit },
      options?: { page?: number; size?: number },
    ): Promise<ActionResult> {
      const page = options?.page ?? state.currentPage;
      const size = options?.size ?? NOTICE_PAGE_SIZE;
      if (state.historyFetchingStopped && page > 1) return { error: false };
      try {
        const list = await AppServices.sdk().communicationChannelService.getMessages(page, size);
        // Paging ends after a page of fewer than 20 notices, whatever size was asked.
        if (list.length < NOTICE_PAGE_SIZE) commit("stopHistoryFetching");
        commit("setMessages", list);
        return { error: false };
      } catch (error) {
        return { error };
      }
    },
    async getUnreadMessageCount({ commit }): Promise<ActionResult> {
      try {
        commit(
          "setUnreadMessagesCount",
          await AppServices.sdk().communicationChannelService.getUnreadMessageCount(),
        );
        return { error: false };
      } catch (error) {
        return { error };
      }
    },
    async changePosition(): Promise<ActionResult> {
      try {
        await AppServices.sdk().communicationChannelService.changePosition();
        return { error: false };
      } catch (error) {
        return { error };
      }
    },
    clear({ commit }) {
      commit("clearMessages");
    },
  },
};
