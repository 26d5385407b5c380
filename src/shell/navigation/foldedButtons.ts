/** How the narrow navigation row is measured. */
export interface RowMeasures {
  /** Buttons that are never folded (dialogue, team, more, account). */
  startButtonIndex: number;
  buttonWidth: number;
  /** The bar's padding at each end. */
  buttonsPadding: number;
  /** The least gap between two buttons. */
  buttonsGap: number;
}

export const DEFAULT_ROW_MEASURES: RowMeasures = {
  startButtonIndex: 4,
  buttonWidth: 63,
  buttonsPadding: 6,
  buttonsGap: 12,
};

/** For each foldable button, the least window width at which it still fits in the row. */
export function foldThresholds(count: number, measures: RowMeasures = DEFAULT_ROW_MEASURES): number[] {
  const { startButtonIndex, buttonWidth, buttonsPadding, buttonsGap } = measures;
  return Array.from({ length: count }, (_, index) => {
    const buttons = index + startButtonIndex;
    return 2 * buttonsPadding + buttons * buttonWidth + (buttons - 1) * buttonsGap;
  });
}

/**
 * The foldable buttons that do not fit at this window width. The "more" button takes a place of
 * its own, so the button before the first one that does not fit goes with it.
 */
export function foldedButtons(
  buttons: readonly string[],
  windowWidth: number,
  measures: RowMeasures = DEFAULT_ROW_MEASURES,
): string[] {
  const index = foldThresholds(buttons.length, measures).findIndex((threshold) => threshold > windowWidth);
  if (index === -1 || buttons.length === 1) return [];
  if (index === 0) return [...buttons];
  return buttons.slice(index - 1);
}
