// Test-build page showing every kit control in every state, with its own popup and modal hosts
// on the real store. Query: lang=ru|en, theme=light|dark, desktop=1 (runs as in the desktop shell).
import { createApp } from "vue";
import "../../src/ui-kit/theme/tokens.css";
import type { NavigationState } from "../../src/state/modules/NavigationState";
import { appStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import KitGallery from "./kitGallery/KitGallery.vue";

const query = new URLSearchParams(location.search);
const store = appStore;

store.commit("settingsV2/setProperty", { key: "lang", value: query.get("lang") === "en" ? "en" : "ru" });
document.documentElement.lang = store.state.settingsV2.lang;
if (query.get("theme") === "dark") {
  document.documentElement.classList.add("dark");
  document.body.classList.add("dark");
}
const desktop = query.get("desktop") === "1";
store.commit("desktopV2/setDesktop", desktop);

// The part of the main view that follows the browser's Back button: a popup or modal whose record
// leaves the fixed navigation state is hidden.
if (!desktop) {
  window.addEventListener(
    "popstate",
    (event) => void store.dispatch("navigation/handlePopState", event.state),
  );
  store.watch(
    (_state, getters) => JSON.stringify(getters["navigation/currentState"]),
    () => void store.dispatch("navigation/updateFixedState"),
  );
  store.watch(
    (state) => state.navigation.fixedState,
    (fixed: NavigationState, previous: NavigationState) => {
      if (previous.popup && fixed.popup !== previous.popup)
        void store.dispatch("popup/hidePopup", previous.popup);
      if (previous.modal && fixed.modal !== previous.modal) {
        const name = store.getters["navigation/currentState"].modal;
        if (name === previous.modal) void store.dispatch("modal/hideModal");
      }
    },
  );
}

// The console's first screen reports its first tab when it appears; the gallery stands in for it.
store.commit("navigation/setCurrentStateTab", "my");
store.commit("view/setVisitorMenuOpened", false);

createApp(KitGallery).use(store).use(createLocalizePlugin(store.state.settingsV2)).mount("#app");

const ready = desktop ? Promise.resolve() : store.dispatch("navigation/init");
void ready.then(() => document.body.setAttribute("data-ready", ""));
