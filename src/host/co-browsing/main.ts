// The desktop co-browsing window's control page. Without its bridge (opened anywhere but in that
// window) there is nothing to control.
import { createApp } from "vue";
import type { CoBrowsingWindowGlobals } from "@/host/bridge/coBrowsingBridge";
import "@/ui-kit/theme/tokens.css";
import "./coBrowsingPage.css";
import CoBrowsingApp from "./CoBrowsingApp.vue";

const bridge = (window as unknown as CoBrowsingWindowGlobals).coBrowsingBridge;
const mount = document.getElementById("app");
if (!mount) console.warn("The co-browsing page has no mount element");
else if (bridge) createApp(CoBrowsingApp, { bridge }).mount(mount);
else console.warn("The co-browsing page runs only in the desktop co-browsing window");
