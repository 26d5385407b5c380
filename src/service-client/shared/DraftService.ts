import type { Draft } from "./Draft";
import type { DraftConversationType } from "./DraftConversationType";
import type { DraftStrategy } from "./DraftStrategy";

/** The drafts of every kind of conversation. */
export class DraftService {
  constructor(private readonly strategy: DraftStrategy) {}

  getDrafts(type: DraftConversationType): Promise<Draft[]> {
    return this.strategy.getDrafts(type);
  }

  /** Completes when the text is stored, or at once when a waiting call of the same conversation will store it. */
  setDraft(type: DraftConversationType, id: string, text: string): Promise<void> {
    return this.strategy.setDraft(type, String(id), text);
  }

  /** Completes when the draft is deleted, or at once when its deletion is already queued. */
  deleteDraft(type: DraftConversationType, id: string): Promise<void> {
    return this.strategy.deleteDraft(type, String(id));
  }
}
