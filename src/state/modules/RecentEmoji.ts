/** How often the operator used one emoji in the messenger. */
export interface RecentEmoji {
  unicode: string;
  count: number;
}
