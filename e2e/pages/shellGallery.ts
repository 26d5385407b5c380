// Test-build page with the navigation bar, a list sidebar over gallery rows and the in-page
// notification cards, on the page's real store and service client, until the main view hosts them.
// Tests log in through the store hook. Query: lang=ru|en, theme=light|dark.
import { createApp } from "vue";
import "../../src/service-client/app/diagnosticsMembers";
import "../../src/ui-kit/theme/tokens.css";
import { appStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import { installTestHook } from "../../src/testHook/installTestHook";
import ShellGallery from "./shellGallery/ShellGallery.vue";

const query = new URLSearchParams(location.search);
const store = appStore;

store.commit("settingsV2/setProperty", { key: "lang", value: query.get("lang") === "en" ? "en" : "ru" });
document.documentElement.lang = store.state.settingsV2.lang;
if (query.get("theme") === "dark") {
  document.documentElement.classList.add("dark");
  document.body.classList.add("dark");
}
store.commit("desktopV2/setDesktop", false);

// The root's rule: the stored width changes only when it crosses a layout edge.
const edges = [768, 1220];
store.commit("view/setScreenWidth", window.innerWidth);
window.addEventListener("resize", () => {
  const stored = store.state.view.screenWidth;
  const width = window.innerWidth;
  if (edges.some((edge) => stored <= edge !== width <= edge)) store.commit("view/setScreenWidth", width);
});

installTestHook(store);
createApp(ShellGallery).use(store).use(createLocalizePlugin(store.state.settingsV2)).mount("#app");
