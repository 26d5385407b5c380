/** The text of an unread-count bubble: whole thousands with "K" from 1000 on. */
export function counterText(value: number): string {
  if (value < 1000) return String(value);
  return `${Math.floor(value / 1000)}K`;
}
