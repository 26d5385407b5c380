import { COMMENT_BOX_HEIGHT, COMMENT_BOX_WIDTH } from "./overlayConstants";

/** Where the comment box goes: inside a large target, else on the side and edge with room. */
export type CommentPosition = "inner" | "lb" | "lt" | "rb" | "rt";

export interface ViewportSize {
  width: number;
  height: number;
}

/** From the target's rectangle in the viewport; none without a target. */
export function commentPositionOf(
  rect: Pick<DOMRect, "left" | "top" | "width" | "height"> | null,
  viewport: ViewportSize,
): CommentPosition | null {
  if (!rect) return null;
  if (rect.width > COMMENT_BOX_WIDTH && rect.height > COMMENT_BOX_HEIGHT) return "inner";
  const horizontal =
    rect.width < COMMENT_BOX_WIDTH && rect.left + rect.width + COMMENT_BOX_WIDTH >= viewport.width
      ? "r"
      : "l";
  const vertical =
    rect.height < COMMENT_BOX_HEIGHT && rect.top + rect.height + COMMENT_BOX_HEIGHT >= viewport.height
      ? "t"
      : "b";
  return `${horizontal}${vertical}`;
}
