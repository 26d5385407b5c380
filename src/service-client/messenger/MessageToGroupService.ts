/*
 * Fits the shared message service to groups by giving it the conversation kind, the id field of
 * its events and the public event names.
 */
import type { TeamConversationType } from "./TeamConversationType";
import { TeamMessageService } from "./TeamMessageService";

export type MessageToGroupListenerKey = keyof typeof MessageToGroupService.TRANSLATORS;

/** The messages of team groups. */
export class MessageToGroupService extends TeamMessageService<"groupId"> {
  static readonly CONVERSATION_TYPE: TeamConversationType = "group";

  /**
   * Unlike the dialogue table, this one has a key of its own for system messages.
   */
  static readonly TRANSLATORS = {
    created: "messageToGroupCreated",
    systemMessageCreated: "systemMessageToGroupCreated",
    changed: "messageToGroupChanged",
    deleted: "messageToGroupDeleted",
  } as const;

  protected readonly type = MessageToGroupService.CONVERSATION_TYPE;
  protected readonly idField = "groupId";
  readonly translators = MessageToGroupService.TRANSLATORS;
}
