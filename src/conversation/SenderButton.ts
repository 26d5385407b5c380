import type { Component } from "vue";

/** A button of a composer's button rows. */
export interface SenderButton {
  /** The icon drawn inside the button. */
  component: Component;
  title: string;
  active?: boolean;
  classes?: string[];
  /** Each adds the class "message-sender__button--" followed by it ("primary", "disabled", ...). */
  modifications: string[];
  /** Width and height in px. */
  size?: number;
  onClick?: (event: MouseEvent) => void;
}

/** A text button of the composer's bottom bar. */
export interface SenderBottomButton {
  title: string;
  onClick: () => void;
}
