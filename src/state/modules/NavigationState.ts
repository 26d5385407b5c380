import type { IView } from "./IView";

const VIEWS: readonly IView[] = [
  "dialogue",
  "operators",
  "visitors",
  "history",
  "communicationChannel",
  "settings",
];

/**
 * The visible UI state as it is mirrored into the browser history. An empty field is absent, never
 * false, null or "", so that two states compare field by field.
 */
export interface NavigationState {
  screen?: IView;
  /** "my" is the first tab. */
  tab?: string;
  /** Registry name of the open popup, or a name of its own for menus such as "burgerPopup". */
  popup?: string;
  /** Name of the open modal's component. */
  modal?: string;
  chatPopup?: string;
  currentDialogId?: string;
  currentDialogInfoOpened?: true;
  searchActivated?: true;
  /** "TolvSelect-" or "VisitorDropdown-" followed by the list's name. */
  openedSelect?: string;
  messageSelected?: true;
}

export type NavigationField = keyof NavigationState;

const TEXT_FIELDS = ["tab", "popup", "modal", "chatPopup", "currentDialogId", "openedSelect"] as const;
const FLAG_FIELDS = ["currentDialogInfoOpened", "searchActivated", "messageSelected"] as const;

export const NAVIGATION_FIELDS: readonly NavigationField[] = ["screen", ...TEXT_FIELDS, ...FLAG_FIELDS];

/** The state at start and after a clean-up. */
export function startNavigationState(): NavigationState {
  return { screen: "dialogue", tab: "my" };
}

/** Views report false, null or "" for a field that is empty. */
export function isEmptyNavigationValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === "";
}

/**
 * The navigation fields of a history entry's state. The entry may have been written by another
 * version of the page, so anything of the wrong kind counts as empty.
 */
export function navigationStateOf(value: unknown): NavigationState {
  const state: NavigationState = {};
  if (typeof value !== "object" || value === null) return state;
  const record = value as Record<string, unknown>;
  if (VIEWS.includes(record.screen as IView)) state.screen = record.screen as IView;
  for (const field of TEXT_FIELDS) {
    const text = record[field];
    if (typeof text === "string" && text !== "") state[field] = text;
  }
  for (const field of FLAG_FIELDS) if (record[field] === true) state[field] = true;
  return state;
}
