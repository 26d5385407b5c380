import { toRaw } from "vue";
import { ListIndex } from "@/service-client/core/support/ListIndex";
import type { Module } from "vuex";
import { AppNotification } from "../notifications/AppNotification";
import { clearNotificationSignals } from "../notifications/clearNotificationSignals";
import { createHtml5Notification } from "../notifications/createHtml5Notification";
import { notificationTextToHtml } from "../notifications/notificationTextToHtml";
import type { NotificationConversationType, NotificationKind } from "../notifications/NotificationType";
import { playNotificationSound } from "../notifications/playNotificationSound";
import { signalNotification } from "../notifications/signalNotification";
import { storeAccessOf, type StoreAccess } from "../notifications/StoreAccess";
import type { SystemNotification } from "../notifications/SystemNotification";
import type { RootState } from "./RootState";
import { storeLog } from "../support/storeLog";
import { appendTogether, removeListed } from "./listIndexes";

export const CLOSE_ALL_PAUSE_MS = 10;

export interface NotificationState {
  /** In order of arrival; a record that replaces another takes its place. */
  notifications: AppNotification[];
  /** The record added or replaced last; only its closing ends the favicon and title signals. */
  lastNotificationId: string | null;
}

/** With `ids` exactly those records; otherwise the records every given field matches. */
export interface NotificationFilter {
  ids?: readonly string[];
  conversationTypes?: readonly (NotificationConversationType | string)[];
  types?: readonly (NotificationKind | string)[];
  conversationId?: string;
}

/** What the module asks of the notification rules for every record it raises or shows. */
export interface NotificationRules {
  notificationTextToHtml(store: StoreAccess, record: AppNotification): string;
  playNotificationSound(store: StoreAccess, record: AppNotification): Promise<unknown> | unknown;
  createHtml5Notification(store: StoreAccess, record: AppNotification): Promise<SystemNotification | null>;
}

const DEFAULT_RULES: NotificationRules = {
  notificationTextToHtml,
  playNotificationSound,
  createHtml5Notification,
};

function selects(filter: NotificationFilter, record: AppNotification): boolean {
  if (filter.ids) return filter.ids.includes(record.id);
  return (
    (!filter.conversationTypes || filter.conversationTypes.includes(record.conversationType)) &&
    (!filter.types || filter.types.includes(record.type)) &&
    (filter.conversationId === undefined || filter.conversationId === record.conversationId)
  );
}

/** What a notice is about: a new notice about the same replaces the old one. */
function noticeKey(record: AppNotification): string {
  return toRaw(record).about;
}

const notificationIds = new ListIndex<AppNotification>((record) => record.id);
const noticeKeys = new ListIndex<AppNotification>(noticeKey);

/**
 * Adds the record, or puts it in the place of the notice it replaces; the caller names it the
 * last. A record added is pushed onto the raw list, inside `appendTogether`.
 */
function addRecord(notifications: AppNotification[], list: AppNotification[], record: AppNotification): void {
  const byId = notificationIds.positionOf(list, record.id);
  const byNotice = noticeKeys.positionOf(list, noticeKey(record));
  // The first record that is the same notice, by id or by what it is about.
  const index = byId === -1 ? byNotice : byNotice === -1 ? byId : Math.min(byId, byNotice);
  if (index === -1) {
    list.push(toRaw(record));
    notificationIds.appended(list);
    noticeKeys.appended(list);
  } else {
    // The new notice takes the old one's place with its shown and expiring state. The old
    // one, which leaves the list, is read and closed behind the store's reactivity.
    const previous = list[index];
    if (previous.createdAt !== null) record.show();
    if (previous.expiresIn !== null) record.deactivate();
    else record.activate();
    notifications[index] = record;
    notificationIds.replaced(list, index, previous);
    noticeKeys.replaced(list, index, previous);
    // Its system notification would otherwise stay open with nothing left to close it.
    if (previous !== toRaw(record)) previous.close();
  }
}

/**
 * Names the record the last one, behind the store's reactivity: nothing renders it, it is only
 * read when a record closes, and a write through the store is paid by every visitor message.
 */
function nameLast(state: NotificationState, record: AppNotification): void {
  toRaw(state).lastNotificationId = record.id;
}

/** The record's text and system notifications, made before it is raised. */
function prepare(rules: NotificationRules, store: StoreAccess, record: AppNotification): void {
  storeLog("info", "notify", record.id, record.conversationType, record.type, record.conversationId);
  record.showConvertedTextOf(() => rules.notificationTextToHtml(store, record));
  record.useSystemNotifications((shown) => rules.createHtml5Notification(store, shown));
}

/** The records raised while `notifyTogether` runs, added in one change when it ends. */
let raisedTogether: AppNotification[] | null = null;

/**
 * Runs `raise`, which raises notices through `notification/notify`, and adds every record it
 * raised to the list in one change when it ends: a burst of visitor messages raises a notice
 * each, and every change of the list is passed on to the cards or the desktop window. Each
 * record is raised as `notify` raises it, and the sounds are asked for in the records' order.
 */
export function notifyTogether<T>(
  store: { commit(type: string, payload: unknown): void },
  raise: () => T,
): T {
  if (raisedTogether !== null) return raise();
  const raised: AppNotification[] = [];
  raisedTogether = raised;
  try {
    return raise();
  } finally {
    raisedTogether = null;
    if (raised.length > 0) store.commit("notification/addNotifications", raised);
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createNotificationModule(
  rules: NotificationRules = DEFAULT_RULES,
): Module<NotificationState, RootState> {
  return {
    namespaced: true,
    state: () => ({ notifications: [], lastNotificationId: null }),
    mutations: {
      showNotification(state, id: string) {
        state.notifications.find((record) => record.id === id)?.show();
      },
      activateNotification(state, id: string) {
        state.notifications.find((record) => record.id === id)?.activate();
      },
      deactivateNotification(state, id: string) {
        state.notifications.find((record) => record.id === id)?.deactivate();
      },
      deleteNotification(state, id: string) {
        storeLog("info", "delete notification", id);
        const record = state.notifications.find((each) => each.id === id);
        if (!record) return;
        record.close();
        state.notifications = state.notifications.filter((each) => each !== record);
      },
      deleteNotifications(state, ids: readonly string[]) {
        storeLog("info", "delete notifications", ids);
        if (ids.length === 0) return;
        const closing = new Set(ids);
        // Read behind the store's reactivity: the records that stay are not read through. The
        // records leave by position, without a new list: dialogues close one after another.
        const list = toRaw(state.notifications);
        for (const id of closing) {
          for (
            let at = notificationIds.positionOf(list, id);
            at !== -1;
            at = notificationIds.positionOf(list, id)
          ) {
            list[at].close();
            removeListed(state.notifications, at, notificationIds, noticeKeys);
          }
        }
      },
      addNotification(state, record: AppNotification) {
        const notifications = state.notifications;
        appendTogether(notifications, (list) => addRecord(notifications, list, record));
        nameLast(state, record);
      },
      /** As `addNotification` for each, in order: the notices of a burst of messages, in one change. */
      addNotifications(state, records: readonly AppNotification[]) {
        if (records.length === 0) return;
        const notifications = state.notifications;
        appendTogether(notifications, (list) => {
          for (const record of records) addRecord(notifications, list, record);
        });
        nameLast(state, records[records.length - 1]);
      },
    },
    actions: {
      async notify(context, record: AppNotification) {
        const store = storeAccessOf(context);
        prepare(rules, store, record);
        if (raisedTogether !== null) raisedTogether.push(record);
        else context.commit("addNotification", record);
        try {
          await rules.playNotificationSound(store, record);
        } catch (error) {
          storeLog("error", "play notification sound failed", record.id, error);
        }
        signalNotification(context.rootState, record);
      },
      close({ commit, rootState }, record: { id: string }) {
        storeLog("info", "notification close", record.id);
        commit("deleteNotification", record.id);
        clearNotificationSignals(rootState, record.id);
      },
      async closeAll({ state, commit, rootState }, filter: NotificationFilter = {}) {
        const ids = toRaw(state.notifications)
          .filter((record) => selects(filter, record))
          .map((record) => record.id);
        storeLog("info", "notification close all", filter, ids);
        commit("deleteNotifications", ids);
        for (const id of ids) clearNotificationSignals(rootState, id);
        await pause(CLOSE_ALL_PAUSE_MS);
      },
    },
  };
}

/** The store's `notification` module. */
export const notification = createNotificationModule();
