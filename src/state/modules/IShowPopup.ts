import type { IPopup } from "./IPopup";
import type { PopupEvents } from "./PopupEvents";

/** A request to show a popup by its registry name. */
export interface IShowPopup {
  popup: IPopup;
  props?: Record<string, unknown>;
  events?: PopupEvents;
  /** Also dims the screen behind the popup. */
  overlay?: boolean;
}
