import type { Component, StyleValue } from "vue";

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

/** A composer button's classes: the row's own, the button's, one for each of its modifications. */
export function senderButtonClasses(button: SenderButton): string[] {
  return [
    "message-sender__button",
    ...(button.classes ?? []),
    ...(button.modifications ?? []).map((modification) => `message-sender__button--${modification}`),
  ];
}

const NO_SIZE_STYLE: StyleValue = Object.freeze({});
const sizeStyles = new Map<number, StyleValue>();

/**
 * A composer button's size as a style, the same object for the same size: a new one would draw
 * the button again with every draw of its row.
 */
export function senderButtonStyle(size: number | undefined): StyleValue {
  if (!size) return NO_SIZE_STYLE;
  let style = sizeStyles.get(size);
  if (!style) sizeStyles.set(size, (style = Object.freeze({ width: `${size}px`, height: `${size}px` })));
  return style;
}
