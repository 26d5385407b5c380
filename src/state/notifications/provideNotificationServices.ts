import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "../modules/RootState";
import { BadgeInstaller } from "./BadgeInstaller";
import { FaviconActivator } from "./FaviconActivator";
import { QueuedLoader } from "./QueuedLoader";
import { installBadgeStore } from "./updateBadges";

/**
 * Puts the badge installer, the favicon activator and the emoji loader into the page's
 * container, and lets the badge recount read this store. Once per page, with the store.
 */
export function provideNotificationServices(store: Store<RootState>): void {
  AppServices.provide("badgeInstaller", () => new BadgeInstaller());
  AppServices.provide("faviconActivator", () => new FaviconActivator());
  AppServices.provide("emojiLoader", () => new QueuedLoader());
  installBadgeStore(() => store.state);
}
