/**
 * Where a tooltip stands against its host: each side's distance in px, null leaving the side free.
 * A negative distance with its flag on puts the tooltip outside that edge by its own size.
 * Callers may leave fields out: a missing side counts as null, a missing flag as true.
 */
export interface ITooltipParams {
  top?: number | null;
  bottom?: number | null;
  left?: number | null;
  right?: number | null;
  considerWidth?: boolean;
  considerHeight?: boolean;
}
