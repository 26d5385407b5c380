import type { Component } from "vue";

/** A request to show the info toast; it replaces the toast on screen, a missing field taking its default. */
export interface IShowPopupInfo {
  text?: string | null;
  /** Milliseconds. */
  time?: number;
  icon?: Component | null;
  component?: Component | string | null;
  props?: Record<string, unknown> | null;
}
