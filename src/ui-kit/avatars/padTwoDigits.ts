/** Hours and minutes below 10 take a leading zero: 9 → "09". */
export function padTwoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
