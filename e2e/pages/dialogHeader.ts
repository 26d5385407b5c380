// Test-build page showing the dialog header of the open client dialogue on the real store, with the
// popup host of the header's popups and the info toast, as the main view draws them. A browser test
// logs in through the store hook and opens a dialogue by the store.
// Query: lang=ru|en, theme=light|dark, desktop=1.
import { createApp } from "vue";
import "../../src/ui-kit/theme/tokens.css";
import { installTestHook } from "../../src/testHook/installTestHook";
import { appStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import DialogHeaderPage from "./dialogHeader/DialogHeaderPage.vue";

const query = new URLSearchParams(location.search);
const store = appStore;

store.commit("settingsV2/setProperty", { key: "lang", value: query.get("lang") === "en" ? "en" : "ru" });
document.documentElement.lang = store.state.settingsV2.lang;
if (query.get("theme") === "dark") {
  document.documentElement.classList.add("dark");
  document.body.classList.add("dark");
}
store.commit("desktopV2/setDesktop", query.get("desktop") === "1");
installTestHook(store);
const followWidth = () => store.commit("view/setScreenWidth", window.innerWidth);
followWidth();
window.addEventListener("resize", followWidth);

createApp(DialogHeaderPage).use(store).use(createLocalizePlugin(store.state.settingsV2)).mount("#app");
document.body.setAttribute("data-ready", "");
