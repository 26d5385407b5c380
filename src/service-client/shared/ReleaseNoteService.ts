/*
 * Passes the release note request on to its strategy and keeps no copy itself.
 */
import type { ReleaseNote } from "./ReleaseNote";
import type { ReleaseNoteStrategy } from "./ReleaseNoteStrategy";

export class ReleaseNoteService {
  constructor(private readonly strategy: ReleaseNoteStrategy) {}

  get(): Promise<ReleaseNote | null> {
    return this.strategy.get();
  }
}
