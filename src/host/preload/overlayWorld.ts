/** The isolated world the co-browsing overlay runs in, apart from the visitor's own scripts. */
export const OVERLAY_WORLD_ID = 1001;
