/** The comment box's size; the box is placed around the marked element by it. */
export const COMMENT_BOX_WIDTH = 320;
export const COMMENT_BOX_HEIGHT = 124;

/** Never taken from under the pointer; the extended selector chain stops at them. */
export const IGNORED_TAGS: readonly string[] = ["html", "body", "path"];

/** How often the pointer is followed at most. */
export const POINTER_TRACKING_MS = 10;

/**
 * The main process refuses a marking longer than these (its own limits, which a test holds
 * equal), so the overlay keeps within them.
 */
export const MAX_COMMENT_LENGTH = 2000;
export const MAX_SELECTOR_LENGTH = 4000;
