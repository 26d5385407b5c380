// Browser test page of the settings view on the page's real store and service client. The test
// logs in through the store hook; a few lines play the parts of the app root (the theme class, the
// screen width) and of the main view (the popup host, the navigation host, the settings view drawn
// once the session is open, the modal container and the info toast).
import { createApp, h } from "vue";
import "../../src/ui-kit/theme/tokens.css";
import "../../src/service-client/app/diagnosticsMembers";
import { AppServices } from "../../src/service-client/app/AppServices";
import SettingsPage from "../../src/shell/settings/SettingsPage.vue";
import { appStore as store } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import { installTestHook } from "../../src/testHook/installTestHook";
import TolvPopupInfo from "../../src/shell/root/TolvPopupInfo.vue";
import ConfirmPopup from "../../src/ui-kit/popups/ConfirmPopup.vue";
import ModalContainer from "../../src/ui-kit/popups/ModalContainer.vue";
import PopupHost from "../../src/ui-kit/popups/PopupHost.vue";

installTestHook(store);

store.watch(
  (_state, getters) => getters["settingsV2/isDarkTheme"] as boolean,
  (dark) => {
    document.documentElement.classList.toggle("dark", dark);
    document.body.classList.toggle("dark", dark);
  },
  { immediate: true },
);
const measure = () => store.commit("view/setScreenWidth", window.innerWidth);
measure();
window.addEventListener("resize", measure);

window.addEventListener("popstate", (event) => void store.dispatch("navigation/handlePopState", event.state));
store.watch(
  (_state, getters) => JSON.stringify(getters["navigation/currentState"]),
  () => void store.dispatch("navigation/updateFixedState"),
);

const registry = { ConfirmPopup };
const app = createApp({
  render: () => [
    store.state.authV2.isAuth ? h(SettingsPage) : null,
    store.state.popup.currentPopup ? h(PopupHost, { registry }) : null,
    // The phrase editor opens as a modal and a refused file removal shows the info toast.
    h(ModalContainer),
    h(TolvPopupInfo, {
      show: store.state.views.popupInfo.show,
      text: store.state.views.popupInfo.text,
      showTime: store.state.views.popupInfo.showTime,
    }),
  ],
});
app.use(store);
app.use(createLocalizePlugin(store.state.settingsV2));
app.mount("#app");

store.commit("navigation/setCurrentStateTab", "my");
void store.dispatch("navigation/init").then(() => document.body.setAttribute("data-ready", ""));

// What the test checks of the service client: its current texts and the session it holds.
declare global {
  interface Window {
    __settingsPage: { sdkErrorText(): string; session(): { access: string | null; refresh: string | null } };
  }
}
window.__settingsPage = {
  sdkErrorText: () => AppServices.sdk().localization.errors.auth,
  session: () => ({
    access: AppServices.sdk().tokensStore.accessToken,
    refresh: AppServices.sdk().tokensStore.refreshToken,
  }),
};
