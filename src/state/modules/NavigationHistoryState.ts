import type { NavigationState } from "./NavigationState";

/** The state object of a history entry the console wrote. */
export interface NavigationHistoryState extends NavigationState {
  /** The entry's position above the entry the page started in. */
  index: number;
  /** Only on the start entry: the page started there with index 0. */
  start?: boolean;
}
