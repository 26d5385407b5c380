/** Whether two e-mail addresses name the same login: case and surrounding blanks do not count. */
export function sameEmail(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === "string" && typeof b === "string" && a.trim().toLowerCase() === b.trim().toLowerCase();
}
