/** The ratings a filter can hold, "without rating" (0) first. */
export const RATING_CHOICES = [0, 1, 2, 3, 4, 5] as const;

/** A marked rating unmarked, or added in ascending order. */
export function toggledRating(current: readonly number[], rating: number): number[] {
  if (current.includes(rating)) return current.filter((value) => value !== rating);
  return [...current, rating].sort((a, b) => a - b);
}

/** Whether two rating choices hold the same members, whatever their order. */
export function sameRatings(a: readonly number[] | null, b: readonly number[] | null): boolean {
  const text = (list: readonly number[] | null) => [...(list ?? [])].sort((x, y) => x - y).join(",");
  return text(a) === text(b);
}

/** The filter a choice applies: an empty choice removes the rating filter, as "reset" does. */
export function appliedRatings(choice: readonly number[]): number[] | null {
  return choice.length === 0 ? null : [...choice];
}
