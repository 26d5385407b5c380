import type { LastMessage } from "@/service-client/shared/LastMessage";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";

/** The arguments of the `dialogue` module's actions and mutations. */
export interface StartDialogueRequest {
  dialogueId: string;
  invitedId: string;
  /** The first message's id. */
  id: string;
  message: { content: string; attachments?: unknown[] };
}

/** The placeholder of a dialogue the operator is about to start. */
export type FakeDialog = Omit<TeamDialog, "lastMessage"> & { lastMessage?: LastMessage | null };

export interface ChangeDialogueIdPayload {
  oldDialogueId: string;
  dialogueId: string;
}

export interface FoundedDialogue {
  /** The colleague's employee id. */
  id: string;
  dialogId: string;
}

export interface DialoguesInit {
  dialogues?: unknown[] | null;
}
