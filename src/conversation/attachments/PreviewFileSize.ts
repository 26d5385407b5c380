/**
 * Two literals only, so another size string fails type checking.
 */
export type PreviewFileSize = "s" | "m";
