/** One choice of a `BaseSelect`. */
export interface SelectItem {
  id: string;
  value: string;
}
