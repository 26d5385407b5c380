import { AppServices } from "@/service-client/app/AppServices";
import type { TeamConversationType } from "@/service-client/messenger/TeamConversationType";

/** The part of the service client that keeps the drafts of one kind of team conversation. */
export interface DraftOwner {
  setDraft(key: string, html: string): Promise<unknown>;
  deleteDraft(key: string): Promise<unknown>;
}

/**
 * Who keeps the draft of a conversation: the groups for a group, the colleagues (by colleague id)
 * while no dialogue is started, the dialogues for a started one; nobody otherwise.
 */
export function getDraftModule(type: TeamConversationType | null, isNew: boolean): DraftOwner | null {
  const sdk = AppServices.sdk();
  if (type === "group") return sdk.operator.groupService;
  if (isNew) return sdk.employeeService;
  if (type === "dialog") return sdk.operator.dialogService;
  return null;
}
