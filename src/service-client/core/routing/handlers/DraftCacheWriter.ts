/** The draft cache that the draft socket handlers keep up to date. */
export interface DraftCacheWriter {
  addToCache(conversationType: string, id: string, text: string): void;
  removeFromCache(conversationType: string, id: string): void;
}
