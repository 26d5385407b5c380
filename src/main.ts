// Page bootstrap: the page-wide pieces every screen relies on, then the app root on "#app".
import "./ui-kit/theme/tokens.css";
import { createApp } from "vue";
import { AppConfig } from "./service-client/app/AppConfig";
import { errorReports } from "./service-client/app/diagnosticsMembers";
import { provideCoBrowsingController } from "./shell/desktop/createCoBrowsingController";
import App from "./shell/root/App.vue";
import EmployeeAvatar from "./ui-kit/avatars/EmployeeAvatar.vue";
import ScrollArea from "./ui-kit/scroll/ScrollArea.vue";
import { appStore } from "./state/store/appStore";
import { createLocalizePlugin } from "./state/text/localizePlugin";

// The desktop adapter's co-browsing member drives the store: it joins the container here, above it.
provideCoBrowsingController(appStore);

const app = createApp(App);

if (AppConfig.ENVIRONMENT === "production") errorReports.init("browser", app);

app.component("ScrollArea", ScrollArea);
app.component("EmployeeAvatar", EmployeeAvatar);
app.use(createLocalizePlugin(appStore.state.settingsV2));
app.use(appStore);

// Browser tests reach the store through this hook; other builds drop the branch and the module.
if (import.meta.env.VITE_CONSOLE_TEST_HOOK === "1") {
  void import("./testHook/installTestHook").then(({ installTestHook }) => installTestHook(appStore));
}

app.mount("#app");
document.getElementById("loading-screen")?.remove();
