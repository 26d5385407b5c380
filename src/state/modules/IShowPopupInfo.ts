import type { Component } from "vue";

/** A request to show the info toast; each missing, empty or zero field keeps the toast's current value. */
export interface IShowPopupInfo {
  text?: string | null;
  /** Milliseconds. */
  time?: number;
  icon?: Component | null;
  component?: Component | string | null;
  props?: Record<string, unknown> | null;
}
