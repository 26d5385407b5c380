import type { Component } from "vue";

/** The navigation bar's buttons, in the order they stand. */
export type NavigationButtonId =
  | "dialogue"
  | "team"
  | "visitors"
  | "history"
  | "communicationChannel"
  | "settings"
  | "help"
  | "more"
  | "account";

/** One button of the navigation bar, as the bar draws it. */
export interface NavigationButton {
  id: NavigationButtonId;
  /** The name: floating tooltip on a wide screen, caption on a narrow one; null for none. */
  tooltip: string | null;
  component: Component;
  props?: Record<string, unknown>;
  events?: Record<string, (...args: never[]) => unknown>;
  active: boolean;
  notifications: number;
  /** The small grey dot beside the face. */
  mark?: boolean;
  class?: Record<string, boolean>;
  onClick: (event: MouseEvent) => void;
}
