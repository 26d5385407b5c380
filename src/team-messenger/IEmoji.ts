/** An emoji as the icon field deals in it: its id ("monkey") and its character. */
export interface IEmoji {
  id: string;
  native: string;
}

export const DEFAULT_EMOJI: IEmoji = Object.freeze({ id: "monkey", native: "\u{1F412}" });
