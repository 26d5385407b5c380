/** The clock text of a number of seconds: whole minutes, a colon, two-digit seconds (65 s: "1:05"). */
export function prepareTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, "0")}`;
}
