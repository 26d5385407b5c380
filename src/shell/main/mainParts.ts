import type { Component } from "vue";
import ChangePasswordModal from "@/shell/account/ChangePasswordModal.vue";
import NavigationSidebar from "../navigation/NavigationSidebar.vue";
import NotificationWrapper from "../notifications/NotificationWrapper.vue";

// Parts the main view hosts that are built separately: each is set here once it exists, and a
// part left null is simply not drawn. The main view binds their properties and events already.

/** The navigation bar beside (on a phone: below) the open view. */
export const NAVIGATION_SIDEBAR: Component | null = NavigationSidebar;
/** The in-page notification cards, outside the desktop shell. */
export const NOTIFICATION_WRAPPER: Component | null = NotificationWrapper;
/** The advice to change an old password. */
export const CHANGE_PASSWORD_MODAL: Component | null = ChangePasswordModal;
