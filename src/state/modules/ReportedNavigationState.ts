/** The navigation fields as views report them; false, null and "" mean empty. */
export interface ReportedNavigationState {
  tab?: string | null;
  popup?: string | null;
  chatPopup?: string | null;
  currentDialogInfoOpened?: boolean | null;
  searchActivated?: boolean | null;
  openedSelect?: string | null;
  messageSelected?: boolean | null;
}
