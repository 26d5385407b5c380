/*
 * Holds the list of channels and works out which of them the open conversation belongs to.
 * Fetching replaces the whole list through one mutation, and clearing uses the same mutation with
 * an empty list. The getters store nothing: they read the open conversation from two other modules
 * through the root getters, so they follow each change of selection there.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { IChannel } from "@/service-client/shared/IChannel";
import { ACTION_OK, type ActionResult } from "../support/ActionResult";
import type { ChannelState } from "./ChannelState";
import type { MergedCall } from "./MergedCall";
import type { MergedDialog } from "./MergedDialog";
import type { RootState } from "./RootState";
import { storeLog } from "../support/storeLog";

export type { ChannelState };

/** The open conversation for its channel: the current dialogue, else the current request. */
function openConversation(rootGetters: Record<string, unknown>): MergedDialog | MergedCall | null {
  return (
    (rootGetters["clientDialog/currentDialog"] as MergedDialog | null | undefined) ??
    (rootGetters["call/currentCall"] as MergedCall | null | undefined) ??
    null
  );
}

/** The tenant's sites and messenger channels. */
export const channel: Module<ChannelState, RootState> = {
  namespaced: true,
  state: (): ChannelState => ({ channels: [] }),
  getters: {
    currentChannel(state, _getters, _rootState, rootGetters): IChannel | null {
      const conversation = openConversation(rootGetters);
      if (!conversation) return null;
      // Both ids are compared as strings, since a listed id may be the number 501 while the
      // conversation carries "501".
      const channelId = String(conversation.channelId);
      return state.channels.find((item) => String(item.id) === channelId) ?? null;
    },
    currentDialogChannelType(_state, _getters, _rootState, rootGetters): string | null {
      return openConversation(rootGetters)?.channelType ?? null;
    },
  },
  mutations: {
    setChannels(state, list: IChannel[]) {
      state.channels = list;
    },
  },
  actions: {
    async fetchChannels({ commit }): Promise<ActionResult> {
      try {
        // The request is awaited before the commit runs, so a failure skips the commit and the
        // former list stays. The caller gets the error as a value, not as a rejection.
        commit("setChannels", await AppServices.sdk().client.channelService.get());
      } catch (error) {
        storeLog("warm", "channels not fetched", error);
        return { error };
      }
      return ACTION_OK;
    },
    clear({ commit }): void {
      commit("setChannels", []);
    },
  },
};
