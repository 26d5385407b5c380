import type { ITooltipParams } from "./ITooltipParams";

export interface TooltipPosition {
  top?: string;
  bottom?: string;
  left?: string;
  right?: string;
}

export interface MeasuredSize {
  width: number;
  height: number;
}

/** Without any placement the tooltip hangs below its host. */
const DEFAULT_POSITION: TooltipPosition = { bottom: "-40px" };

function side(value: number | null | undefined, considerSize: boolean, size: number): string {
  if (value === null || value === undefined) return "auto";
  if (value < 0 && considerSize) return `${value - Math.ceil(size)}px`;
  return `${value}px`;
}

/** The inline position of a tooltip of the measured size; `measure` runs only when a side is given. */
export function tooltipPlacement(params: ITooltipParams, measure: () => MeasuredSize): TooltipPosition {
  const { top = null, bottom = null, left = null, right = null } = params;
  if (top === null && bottom === null && left === null && right === null) return { ...DEFAULT_POSITION };
  const considerWidth = params.considerWidth ?? true;
  const considerHeight = params.considerHeight ?? true;
  const { width, height } = measure();
  return {
    top: side(top, considerHeight, height),
    bottom: side(bottom, considerHeight, height),
    left: side(left, considerWidth, width),
    right: side(right, considerWidth, width),
  };
}
