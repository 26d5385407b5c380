import type { TeamDialog } from "@/service-client/messenger/TeamDialog";

/** The `dialogue` module: the operator's one-to-one team dialogues and the colleague talked to. */
export interface DialogueState {
  /** Display order; a placeholder of a dialogue not started yet may stand among them. */
  dialogues: TeamDialog[];
  /** Colleague id to the id of the operator's dialogue with them, as found on the service. */
  foundedCompanionDialogues: Record<string, string>;
  /** Colleagues for whom the service had no dialogue. */
  notFoundedCompanionDialogues: string[];
  currentDialogueId: string | null;
  currentPage: number;
  isFreezeFetching: boolean;
  /** The colleague chosen for a conversation, also while no dialogue exists yet. */
  currentCompanionId: string | null;
}
