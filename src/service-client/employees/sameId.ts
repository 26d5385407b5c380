/**
 * Ids travel as numbers in some answers and as text in others; they are always compared as
 * text so that 12 and "12" name the same employee.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
