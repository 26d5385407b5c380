/*
 * Holds the popup queue; each entry carries its own condition and close handler.
 */
import type { InitialPopup } from "./InitialPopup";

export interface InitialPopupsState {
  popups: InitialPopup[];
}
