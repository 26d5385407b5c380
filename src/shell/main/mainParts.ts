import type { Component } from "vue";
import type { NotificationCardHandlers } from "@/host/page/registerDesktopBridge";

// Parts the main view hosts that are built separately: each is set here once it exists, and a
// part left null is simply not drawn. The main view binds their properties and events already.

/** The navigation bar beside (on a phone: below) the open view. */
export const NAVIGATION_SIDEBAR: Component | null = null;
/** The in-page notification cards, outside the desktop shell. */
export const NOTIFICATION_WRAPPER: Component | null = null;
/** The advice to change an old password. */
export const CHANGE_PASSWORD_MODAL: Component | null = null;

/** What closing and answering an in-page card does; without them a card stays, and the log says why. */
export const NOTIFICATION_CARD_HANDLERS: NotificationCardHandlers | null = null;
