/** Which page of a conversation list to load; the module's current page and size stand in. */
export interface PageRequest {
  page?: number;
  size?: number;
}
