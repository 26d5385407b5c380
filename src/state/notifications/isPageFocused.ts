/** Whether the page's document has the input focus right now; read once per event by its handler. */
export function isPageFocused(): boolean {
  return typeof document !== "undefined" && document.hasFocus();
}
