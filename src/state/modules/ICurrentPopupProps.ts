import type { PopupEvents } from "./PopupEvents";

/** What the popup host hands the open popup: properties, and listeners for its events. */
export interface ICurrentPopupProps {
  props?: Record<string, unknown>;
  events?: PopupEvents;
}
