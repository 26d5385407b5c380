import type { Component } from "vue";

/** One row of the "more" menu: a folded navigation button. */
export interface MoreItem {
  title: string;
  icon: Component;
  active: boolean;
  notifications: number;
  onClick: (event: MouseEvent) => void;
}
