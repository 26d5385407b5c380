import type { Store } from "vuex";
import type { NavigationState } from "@/state/modules/NavigationState";
import type { RootState } from "@/state/modules/RootState";

const LEARNING_POPUP = "LearningPopup";

/**
 * Makes the interface follow the navigation store's fixed state, which the Back button sets from a
 * history entry: what has left it closes. `conversationClosed` runs when no conversation is open
 * there any more. Returns the function that stops following.
 */
export function followFixedState(store: Store<RootState>, conversationClosed: () => void): () => void {
  const fixed = (): NavigationState => store.state.navigation.fixedState;
  const stops = [
    store.watch(
      () => fixed().popup,
      (popup, previous) => {
        void store.dispatch("popup/hidePopup", previous);
        // The learning hint does not stand over an open conversation.
        if (fixed().currentDialogId && popup === LEARNING_POPUP)
          void store.dispatch("popup/hidePopup", popup);
        if (previous === LEARNING_POPUP) void store.dispatch("initialPopups/close", previous);
      },
    ),
    store.watch(
      () => fixed().modal,
      (_modal, previous) => {
        const open = (store.getters["navigation/currentState"] as NavigationState).modal;
        if (previous !== undefined && previous === open) void store.dispatch("modal/hideModal");
      },
    ),
    store.watch(
      () => fixed().screen,
      (screen) => {
        if (screen && screen !== store.state.view.currentView)
          void store.dispatch("view/setCurrentView", screen);
      },
    ),
    store.watch(
      () => fixed().currentDialogId,
      (id, previous) => {
        if (id || !previous) return;
        store.commit("clientDialog/removeCurrentDialogId");
        store.commit("call/removeCurrentCallId");
        store.commit("dialogue/removeCurrentDialogueId");
        store.commit("group/removeCurrentGroupId");
        void store.dispatch("history/setCurrentHistory", null);
        conversationClosed();
      },
    ),
    // Whatever the views report is mirrored into the history after the store's own pause.
    store.watch(
      () => store.getters["navigation/currentState"] as NavigationState,
      () => void store.dispatch("navigation/updateFixedState"),
      { deep: true },
    ),
  ];
  // A popup drawn together with the main view (the first-login hint after the login's click)
  // recorded itself before these watchers existed: mirror it now, or Back would find no entry of
  // its own and leave the console instead of closing it.
  if (store.getters["navigation/popupChanged"]) void store.dispatch("navigation/updateFixedState");
  return () => {
    for (const stop of stops) stop();
  };
}
