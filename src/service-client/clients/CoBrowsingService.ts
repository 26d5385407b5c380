/*
 * Passes each co-browsing request straight to the strategy, which finds the dialogue, sends the
 * request and rejects the returned promise on failure.
 */
import type { CoBrowsingStrategy, HighlightedElement } from "./CoBrowsingStrategy";

/** The co-browsing requests of the desktop build's co-browsing window. */
export class CoBrowsingService {
  constructor(private readonly strategy: CoBrowsingStrategy) {}

  highlightElement(visitorId: string, element: HighlightedElement): Promise<void> {
    return this.strategy.highlightElement(visitorId, element);
  }

  redirectTo(visitorId: string, url: string): Promise<void> {
    return this.strategy.redirectTo(visitorId, url);
  }
}
