/** A text that reads as a whole as a number becomes that number ("12" → 12, "" → 0); others stay. */
export function toNumberIfNumeric<T>(value: T): T | number {
  const number = Number(value);
  return Number.isNaN(number) ? value : number;
}
