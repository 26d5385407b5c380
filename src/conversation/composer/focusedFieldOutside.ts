/** Input types that take no typing: a focus on one of them holds nothing the operator writes. */
const UNTYPED_INPUTS = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/**
 * Whether the page's focus stands outside `own` in a field the operator types into: an input, a
 * text area, an editable element.
 */
export function focusedFieldOutside(own: Element | null | undefined): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || own?.contains(active)) return false;
  if (active instanceof HTMLInputElement) return !UNTYPED_INPUTS.has(active.type);
  return active instanceof HTMLTextAreaElement || active.isContentEditable;
}
