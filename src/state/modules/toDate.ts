/** A date from a date, an ISO text or a time value, as events may carry either. */
export function toDate(value: Date | string | number): Date {
  return value instanceof Date ? value : new Date(value);
}
