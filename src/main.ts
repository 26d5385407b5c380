// Page bootstrap. The loading screen in index.html stays until the app root takes over.
import "./service-client/app/diagnosticsMembers";
import { appStore } from "./state/store/appStore";

const loadingText = document.getElementById("loading-text");
if (loadingText) loadingText.textContent = "Загрузка…";

// Browser tests reach the store through this hook; other builds drop the branch and the module.
if (import.meta.env.VITE_CONSOLE_TEST_HOOK === "1") {
  void import("./testHook/installTestHook").then(({ installTestHook }) => installTestHook(appStore));
}
