import type { RecentEmoji } from "@/state/modules/RecentEmoji";

export const RECENT_EMOJI_COUNT = 8;

/** The ids of the most picked emojis, most picked first; equal counts keep their stored order. */
export function recentEmojiIds(recent: readonly RecentEmoji[], limit = RECENT_EMOJI_COUNT): string[] {
  return [...recent]
    .sort((a, b) => b.count - a.count)
    .slice(0, limit)
    .map((entry) => entry.unicode);
}
