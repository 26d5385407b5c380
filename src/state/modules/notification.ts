import type { Module } from "vuex";
import type { RootState } from "./RootState";

export interface NotificationRecord {
  id: string;
  conversationId: string;
  conversationType: string;
  type: string;
  close?: () => void;
}

export interface NotificationFilter {
  ids?: string[];
  conversationTypes?: string[];
  types?: string[];
  conversationId?: string;
}

export interface NotificationState {
  notifications: NotificationRecord[];
  lastNotificationId: string | null;
}

function selects(filter: NotificationFilter, record: NotificationRecord): boolean {
  if (filter.ids) return filter.ids.includes(record.id);
  return (
    (!filter.conversationTypes || filter.conversationTypes.includes(record.conversationType)) &&
    (!filter.types || filter.types.includes(record.type)) &&
    (filter.conversationId === undefined || filter.conversationId === record.conversationId)
  );
}

export const notification: Module<NotificationState, RootState> = {
  namespaced: true,
  state: () => ({ notifications: [], lastNotificationId: null }),
  mutations: {
    deleteNotifications(state, ids: string[]) {
      for (const record of state.notifications) if (ids.includes(record.id)) record.close?.();
      state.notifications = state.notifications.filter((record) => !ids.includes(record.id));
    },
  },
  actions: {
    async closeAll({ state, commit }, filter: NotificationFilter = {}) {
      const ids = state.notifications.filter((record) => selects(filter, record)).map((record) => record.id);
      commit("deleteNotifications", ids);
      await new Promise((resolve) => setTimeout(resolve, 10));
    },
  },
};
