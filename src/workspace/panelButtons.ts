import type { Component } from "vue";
import type { ITooltipParams } from "@/ui-kit/buttons/ITooltipParams";
import { padTwoDigits } from "@/ui-kit/avatars/padTwoDigits";

/** One button of the dialog header's action panel. */
export interface PanelButton {
  /** Names the button in the page (`data-button`) and keys it in the list. */
  name: string;
  icon: Component;
  title: string;
  onClick: () => unknown;
  /** Shown only while this holds; absent: always shown. */
  condition?: boolean;
  /** The tooltip shows only while this holds (wide screens); absent: always. */
  tooltipCondition?: boolean;
  /** State words: each gives the wrapper and the button a modifier class. */
  modifications?: string[];
  disabled?: boolean;
  tooltipParams: ITooltipParams;
}

export const DEFAULT_TOOLTIP_PARAMS: ITooltipParams = Object.freeze({
  bottom: -8,
  right: null,
  considerWidth: false,
});

/** For buttons at the right end, whose tooltip would leave the screen. */
export const RIGHT_TOOLTIP_PARAMS: ITooltipParams = Object.freeze({ ...DEFAULT_TOOLTIP_PARAMS, right: -8 });

export function showButton(button: PanelButton): boolean {
  return button.condition === undefined || button.condition;
}

export function tooltipOf(button: PanelButton, isMobile: boolean): string | null {
  if (isMobile) return button.title;
  return button.tooltipCondition === undefined || button.tooltipCondition ? button.title : null;
}

export function wrapperClasses(button: PanelButton): string[] {
  return (button.modifications ?? []).map((word) => `header-panel__item-wrapper--${word}`);
}

export function itemClasses(button: PanelButton): string[] {
  return (button.modifications ?? []).map((word) => `header-panel__item--${word}`);
}

/**
 * The end of a ban as the block button shows it, in every interface language: the time first,
 * then the date ("14:05:09 28.12.2026"), in local time.
 */
export function banEndText(expiresOn: Date | string | number): string {
  const date = new Date(expiresOn);
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(padTwoDigits).join(":");
  const day = `${padTwoDigits(date.getDate())}.${padTwoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
  return `${time} ${day}`;
}

/** The notices of close refusals, in the order they are looked for in the service's message. */
export const CLOSE_DIALOG_ERRORS: readonly {
  text: string;
  key: "lastOperatorMessageRequired" | "tagsRequired";
}[] = [
  { text: "client wrote last", key: "lastOperatorMessageRequired" },
  { text: "tags required", key: "tagsRequired" },
];

export function closeRefusalKey(message: string): "lastOperatorMessageRequired" | "tagsRequired" | null {
  return CLOSE_DIALOG_ERRORS.find((entry) => message.includes(entry.text))?.key ?? null;
}
