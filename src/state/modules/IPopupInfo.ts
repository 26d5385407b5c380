/*
 * Holds the toast's visibility, text, icon and display time, plus a component drawn inside it.
 */
import type { Component } from "vue";
import type { IPopupInfoComponent } from "./IPopupInfoComponent";

/** The info toast. */
export interface IPopupInfo {
  show: boolean;
  text: string | null;
  icon: Component | null;
  slotInfo: IPopupInfoComponent;
  /** Milliseconds. */
  showTime: number;
}
