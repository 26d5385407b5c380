// Test-build page for the main view on the real store and service client: it plays the app root's
// part (screen width, info toast, the main view once a session is open) so that the main view's
// browser tests do not depend on the root. Query: lang=ru|en, theme=light|dark.
import { createApp, defineComponent, h } from "vue";
import "../../src/service-client/app/diagnosticsMembers";
import "../../src/ui-kit/theme/tokens.css";
import Main from "../../src/shell/main/Main.vue";
import TolvPopupInfo from "../../src/shell/root/TolvPopupInfo.vue";
import { appStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import { installTestHook } from "../../src/testHook/installTestHook";

const query = new URLSearchParams(location.search);
const store = appStore;
installTestHook(store);

store.commit("settingsV2/setProperty", { key: "lang", value: query.get("lang") === "en" ? "en" : "ru" });
if (query.get("theme") === "dark") {
  document.documentElement.classList.add("dark");
  document.body.classList.add("dark");
}
store.commit("view/setScreenWidth", window.innerWidth);
document.documentElement.style.setProperty("--vh", `${window.innerHeight / 100}px`);
document.body.style.margin = "0";

const Root = defineComponent({
  setup() {
    return () => {
      const info = store.state.views.popupInfo;
      return [
        store.state.authV2.isAuth ? h(Main) : h("p", { "data-test": "waiting" }),
        h(TolvPopupInfo, {
          show: info.show,
          text: info.text,
          icon: info.icon,
          showTime: info.showTime,
          slotInfo: info.slotInfo,
        }),
      ];
    };
  },
});

createApp(Root).use(store).use(createLocalizePlugin(store.state.settingsV2)).mount("#app");
