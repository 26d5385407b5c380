import type { IShowPopup } from "./IShowPopup";

/** A request to show a popup, or to close it when it is open with the same prop values. */
export type ITogglePopup = IShowPopup;
