// Test-build page for the account menu, help, start-up popups, change-password advice and notice
// feed on the page's real store and service client, logged in through the store hook against the
// stand-in. A small frame plays the parts of the main view that open and host them. Query: lang=ru|en, theme=light|dark.
import "../../src/service-client/app/diagnosticsMembers";
import { createApp } from "vue";
import "../../src/ui-kit/theme/tokens.css";
import { appStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import { installTestHook } from "../../src/testHook/installTestHook";
import AccountShell from "./accountShell/AccountShell.vue";

const query = new URLSearchParams(location.search);
const store = appStore;

if (query.get("theme") === "dark") {
  document.documentElement.classList.add("dark");
  document.body.classList.add("dark");
}
store.commit("view/setScreenWidth", window.innerWidth);
window.addEventListener("resize", () => store.commit("view/setScreenWidth", window.innerWidth));

installTestHook(store);
createApp(AccountShell).use(store).use(createLocalizePlugin(store.state.settingsV2)).mount("#app");

void store.dispatch("v2/init").then(() => {
  if (query.get("lang")) store.commit("settingsV2/setProperty", { key: "lang", value: query.get("lang") });
  document.body.setAttribute("data-ready", "");
});
