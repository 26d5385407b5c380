// Test-build page with the chat composer on the real store, in a frame that plays the chat's part:
// it keeps the composer's two-way values, shows the sticker picker above it, inserts a picked
// sticker and lists every payload sent. Query: lang=ru|en, theme=light|dark, phrases=0.
import { createApp } from "vue";
import "../../src/ui-kit/theme/tokens.css";
import { installTestHook } from "../../src/testHook/installTestHook";
import { appStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import ComposerPage from "./composer/ComposerPage.vue";

const query = new URLSearchParams(location.search);
const store = appStore;

store.commit("settingsV2/setProperty", { key: "lang", value: query.get("lang") === "en" ? "en" : "ru" });
document.documentElement.lang = store.state.settingsV2.lang;
if (query.get("theme") === "dark") {
  document.documentElement.classList.add("dark");
  document.body.classList.add("dark");
}
const measure = () => store.commit("view/setScreenWidth", window.innerWidth);
measure();
window.addEventListener("resize", measure);
installTestHook(store);

createApp(ComposerPage, { withPhrases: query.get("phrases") !== "0" })
  .use(store)
  .use(createLocalizePlugin(store.state.settingsV2))
  .mount("#app");
document.body.setAttribute("data-ready", "");
