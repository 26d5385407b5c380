// Browser test page for the navigation mirror: the real popup, modal and navigation modules in a
// small store, and a few lines that play the parts of the main view (the navigation and popup host)
// and of a popup that reports itself to navigation as every popup does.
import type { NavigationState } from "../../src/state/modules/NavigationState";
import { createUiStateStore } from "../../test/fixtures/uiStateStore";

const store = createUiStateStore();

function element(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-test=${name}]`);
  if (!found) throw new Error(`The test page has no ${name}`);
  return found;
}

// Popup host: draws the open popup, which reports its opening and closing.
store.watch(
  (state) => state.popup.currentPopup,
  (opened, closed) => {
    if (closed) store.commit("navigation/setCurrentStatePopup", { from: closed, to: "" });
    if (opened)
      store.commit("navigation/setCurrentStatePopup", {
        from: store.state.navigation.fixedState.popup,
        to: opened,
      });
    element("popup").textContent = opened ?? "";
  },
);
store.watch(
  (state) => state.view.currentView,
  (screen) => {
    element("screen").textContent = screen;
  },
  { immediate: true },
);

// Navigation host.
window.addEventListener("popstate", (event) => void store.dispatch("navigation/handlePopState", event.state));
store.watch(
  (_state, getters) => JSON.stringify(getters["navigation/currentState"]),
  () => void store.dispatch("navigation/updateFixedState"),
);
store.watch(
  (state) => state.navigation.fixedState,
  (fixed: NavigationState, previous: NavigationState) => {
    if (previous.popup && fixed.popup !== previous.popup)
      void store.dispatch("popup/hidePopup", previous.popup);
    if (fixed.screen && fixed.screen !== previous.screen) store.commit("view/setCurrentView", fixed.screen);
  },
);

element("toggle-popup").addEventListener("click", () => {
  void store.dispatch("popup/togglePopup", {
    popup: "ConfirmPopup",
    props: { title: "Leave the dialogue?", cancelLabel: "Cancel" },
  });
});
for (const screen of ["visitors", "dialogue"] as const)
  element(`screen-${screen}`).addEventListener("click", () => store.commit("view/setCurrentView", screen));

// The dialogue screen's tab bar reports its first tab when it appears.
store.commit("navigation/setCurrentStateTab", "my");
void store.dispatch("navigation/init").then(() => document.body.setAttribute("data-ready", ""));
