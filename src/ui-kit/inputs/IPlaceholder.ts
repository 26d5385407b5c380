/** One coloured piece of a placeholder; without a colour it takes the ordinary placeholder grey. */
export interface PlaceholderPiece {
  value: string;
  color?: string;
}

/** A field's placeholder: a plain text (the native one) or a row of pieces drawn over the empty field. */
export type IPlaceholder = string | readonly PlaceholderPiece[];

/** The piece a required field's name is followed by. */
export const REQUIRED_MARK: PlaceholderPiece = { value: "*", color: "red" };
