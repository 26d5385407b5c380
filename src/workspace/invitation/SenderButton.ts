import type { Component } from "vue";

/** A button of a sender's button rows. */
export interface SenderButton {
  component: Component;
  title: string;
  active?: boolean;
  classes?: string[];
  /** Class suffixes: each becomes "message-sender__button--" followed by it. */
  modifications?: string[];
  /** Width and height in px; 24 when absent. */
  size?: number;
  onClick: (event: MouseEvent) => void;
}
