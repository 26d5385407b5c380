/*
 * Keeps the console's layout state together with a small event bus whose listeners live in the
 * same state. The setCurrentView action commits the view and then calls the listeners with the old
 * and new one; the mutation of the same name changes it silently. Only the visitor panel's
 * visibility is stored: setVisitorMenuVisibility writes it, init reads it back, and clear changes
 * the state but leaves the stored value alone.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { FULL_SCREEN_WIDTH, MOBILE_WIDTH } from "@/service-client/app/constants";
import type { AppNotification } from "../notifications/AppNotification";
import type { IView } from "./IView";
import type { RootState } from "./RootState";
import { storeLog } from "../support/storeLog";
import type { ViewEventListener } from "./ViewEventSubscription";
import type { SafeAreaInset, ViewState } from "./ViewState";

export type { IView, ViewState };

/** Whether the visitor information panel is open; device-wide, kept across log-outs. */
export const VISITOR_MENU_KEY = "visitor_menu";

export const CURRENT_VIEW_CHANGED = "currentViewChanged";

interface ListenerChange {
  event: string;
  listener: ViewEventListener;
}

/** Layout of the console: the open main view, overlay, sidebar, width, visitor panel, and view events. */
export const view: Module<ViewState, RootState> = {
  namespaced: true,
  state: (): ViewState => ({
    reloading: false,
    currentFocusNotification: null,
    overlay: false,
    sidebarCollapsed: false,
    screenWidth: 0,
    visitorMenuOpened: true,
    subscribes: [],
    currentView: "dialogue",
    safeAreaInsetTop: null,
  }),
  getters: {
    currentView: (state): IView => state.currentView,
    // The limit itself counts: 1220 px is full screen, 1219 px is not.
    isFullScreen: (state): boolean => state.screenWidth >= FULL_SCREEN_WIDTH,
    // The limit counts here too, and the starting width of 0 reads as mobile until a real width is
    // committed.
    isMobile: (state): boolean => state.screenWidth <= MOBILE_WIDTH,
  },
  mutations: {
    // Each event has one entry. Registering the same listener twice adds it twice, and it is then
    // called twice.
    setListener(state, { event, listener }: ListenerChange) {
      const entry = state.subscribes.find((item) => item.event === event);
      if (entry) entry.listeners.push(listener);
      else state.subscribes.push({ event, listeners: [listener] });
    },
    removeListener(state, { event, listener }: ListenerChange) {
      const index = state.subscribes.findIndex((item) => item.event === event);
      if (index < 0) return;
      const entry = state.subscribes[index];
      // Drops every registration of this listener, not just one. Vue does not wrap functions in
      // proxies, so comparing by identity works on listeners held in state.
      entry.listeners = entry.listeners.filter((item) => item !== listener);
      // An event without listeners loses its entry, so the next subscription starts a new one.
      if (entry.listeners.length === 0) state.subscribes.splice(index, 1);
    },
    callListener(state, { event, params }: { event: string; params: unknown }) {
      const entry = state.subscribes.find((item) => item.event === event);
      // A listener may unsubscribe while it is called.
      for (const listener of [...(entry?.listeners ?? [])]) {
        // Caught for each listener, so a throw reaches neither the remaining listeners nor whoever
        // changed the view.
        try {
          listener(params);
        } catch (error) {
          storeLog("error", "view event listener failed", event, error);
        }
      }
    },
    setCurrentFocusNotification(state, notification: AppNotification) {
      state.currentFocusNotification = notification;
    },
    clearCurrentFocusNotification(state) {
      state.currentFocusNotification = null;
    },
    setOverlay(state, value: boolean) {
      state.overlay = value;
    },
    setSidebarCollapsed(state, value: boolean) {
      state.sidebarCollapsed = value;
    },
    setScreenWidth(state, value: number) {
      state.screenWidth = value;
    },
    setVisitorMenuOpened(state, value: boolean) {
      state.visitorMenuOpened = value;
    },
    setReloading(state, value: boolean) {
      state.reloading = value;
    },
    setCurrentView(state, value: IView) {
      state.currentView = value;
    },
    setSafeAreaInsetTop(state, value: number | string | null | undefined) {
      if (value === null || value === undefined || value === "" || value === 0) {
        // Only undefined is turned into null here; 0 and the empty text are stored unchanged. The
        // empty text must be caught before the conversion below, since Number("") is 0.
        state.safeAreaInsetTop = (value ?? null) as SafeAreaInset;
        return;
      }
      // The phone wrapper passes the inset as text.
      const inset = Number(value);
      // Shuts out NaN and the infinities: "24" is stored as 24, while "24px" converts to NaN and
      // does not reach the state as a number.
      if (Number.isFinite(inset)) {
        state.safeAreaInsetTop = inset;
      } else {
        storeLog("warm", "top safe-area inset is not a number; none is used", value);
        state.safeAreaInsetTop = null;
      }
    },
  },
  actions: {
    // With nothing stored the panel closes, although the initial state has it open.
    init({ commit }): void {
      commit("setVisitorMenuOpened", Boolean(AppServices.storageService.get<unknown>(VISITOR_MENU_KEY)));
    },
    async clear({ commit, dispatch }): Promise<void> {
      commit("setVisitorMenuOpened", true);
      // Goes through the action so that subscribers hear of the return to the dialogues; they stay
      // subscribed afterwards.
      await dispatch("setCurrentView", "dialogue");
      commit("setSafeAreaInsetTop", null);
    },
    subscribeToEvent({ commit }, { event, listener }: ListenerChange): () => void {
      commit("setListener", { event, listener });
      // Makes the remover work once. Without the flag a second call would also drop registrations
      // the same listener made later.
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        commit("removeListener", { event, listener });
      };
    },
    setCurrentView({ state, commit }, value: IView): void {
      // Read before the commit, or the pair would hold the new view twice.
      const previous = state.currentView;
      commit("setCurrentView", value);
      commit("callListener", { event: CURRENT_VIEW_CHANGED, params: [previous, value] });
    },
    setVisitorMenuVisibility({ commit }, value: boolean): void {
      AppServices.storageService.set(VISITOR_MENU_KEY, value);
      commit("setVisitorMenuOpened", value);
    },
  },
};
