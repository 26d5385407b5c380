import type { Component } from "vue";

/** One icon button of a sidebar header. */
export interface ISidebarHeaderButton {
  icon: Component;
  tooltip: string;
  onClick: () => void;
}
