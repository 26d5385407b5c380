/** The emoji image sets whose pictures the page ships itself (under "emoji/<set>/"). */
export const LOCAL_EMOJI_SETS: readonly string[] = ["twitter"];

/**
 * The local picture of an emoji of a shipped set, from its code points ("1f604", "2764-fe0f"), or
 * null for a set the page does not ship. The picture files are named by code points without
 * leading zeros, and without the presentation selector FE0F unless the emoji is a joined sequence.
 * The emoji picker takes the same function as its image address.
 */
export function emojiImageUrl(set: string, unified: string): string | null {
  if (!LOCAL_EMOJI_SETS.includes(set)) return null;
  const points = unified
    .toLowerCase()
    .split("-")
    .map((point) => point.replace(/^0+(?=.)/, ""));
  const kept = unified.toLowerCase().includes("200d") ? points : points.filter((point) => point !== "fe0f");
  return `${import.meta.env.BASE_URL}emoji/${set}/${kept.join("-")}.svg`;
}
