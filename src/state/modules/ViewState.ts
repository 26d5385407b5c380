import type { AppNotification } from "../notifications/AppNotification";
import type { IView } from "./IView";
import type { ViewEventSubscription } from "./ViewEventSubscription";

/** The phone wrapper's top inset: a number once given, else as it was passed (null or empty). */
export type SafeAreaInset = number | "" | null;

export interface ViewState {
  /** The page is about to unload (reload or close). */
  reloading: boolean;
  currentFocusNotification: AppNotification | null;
  overlay: boolean;
  sidebarCollapsed: boolean;
  /** The window's inner width in px as last reported; 0 before the first report. */
  screenWidth: number;
  visitorMenuOpened: boolean;
  subscribes: ViewEventSubscription[];
  currentView: IView;
  safeAreaInsetTop: SafeAreaInset;
}
