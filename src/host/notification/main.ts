// The desktop notification window's page. Without its bridge (opened anywhere but in that window)
// there is nothing to show.
import { createApp } from "vue";
import type { NotificationWindowGlobals } from "@/host/bridge/notificationBridge";
import "@/ui-kit/theme/tokens.css";
import "./notificationPage.css";
import NotificationApp from "./NotificationApp.vue";

const bridge = (window as unknown as NotificationWindowGlobals).notificationBridge;
if (bridge) createApp(NotificationApp, { bridge }).mount("#app");
else console.warn("The notification page runs only in the desktop notification window");
