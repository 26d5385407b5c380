// Browser test page of the avatars, the choice controls, the title bar, the info toast and the
// sound player, on the real store. Query: lang=en, theme=dark, section=<name> to show one section.
// A few lines play the parts of the app root (the title bar's and the toast's owner), the main view
// (the sound player's owner and the navigation host) and the bootstrap (the emoji loader).
import { createApp } from "vue";
import "../../src/ui-kit/theme/tokens.css";
import { AppServices } from "../../src/service-client/app/AppServices";
import { QueuedLoader } from "../../src/state/notifications/QueuedLoader";
import { createAppStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import { getDesktopBridge } from "../../src/host/bridge/getDesktopBridge";
import KitChoicesGallery from "./KitChoicesGallery.vue";

const query = new URLSearchParams(location.search);
const store = createAppStore();
store.state.settingsV2.lang = query.get("lang") === "en" ? "en" : "ru";
store.state.settingsV2.theme = query.get("theme") === "dark" ? "dark" : "light";
// The bootstrap puts the emoji loader into the container; the store may already have done so.
if (!AppServices.isProvided("emojiLoader")) AppServices.provide("emojiLoader", () => new QueuedLoader());

const bridge = getDesktopBridge();
if (bridge) {
  store.commit("desktopV2/setDesktop", true);
  bridge.onMaximizeChanged((maximized) => store.commit("desktopV2/setMaximize", maximized));
}

// Navigation host: mirrors the reported state into the history and hands Back to the store.
window.addEventListener("popstate", (event) => void store.dispatch("navigation/handlePopState", event.state));
store.watch(
  (_state, getters) => JSON.stringify(getters["navigation/currentState"]),
  () => void store.dispatch("navigation/updateFixedState"),
);

const app = createApp(KitChoicesGallery, { section: query.get("section") ?? "" });
app.use(store);
app.use(createLocalizePlugin(store.state.settingsV2));
app.mount("#app");

store.commit("navigation/setCurrentStateTab", "my");
void store.dispatch("navigation/init").then(() => document.body.setAttribute("data-ready", ""));

declare global {
  interface Window {
    __kit: { store: typeof store; soundEvents: string[] };
  }
}
window.__kit = { store, soundEvents: [] };
