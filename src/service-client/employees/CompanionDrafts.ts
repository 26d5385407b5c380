/** A draft of the team dialogue with a colleague, addressed by the colleague's id. */
export interface CompanionDraft {
  id: string;
  text: string;
}

/** What the employee service needs of the draft service (conversation type "dialogCompanion"). */
export interface CompanionDrafts {
  getDrafts(type: "dialogCompanion"): Promise<CompanionDraft[]>;
  setDraft(type: "dialogCompanion", id: string, text: string): Promise<void>;
  deleteDraft(type: "dialogCompanion", id: string): Promise<void>;
}
