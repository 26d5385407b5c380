/*
 * Fits the shared message service to dialogues by giving it the conversation kind, the id field of
 * its events and the public event names.
 */
import type { TeamConversationType } from "./TeamConversationType";
import { TeamMessageService } from "./TeamMessageService";

/**
 * Derived from the table below, so a new entry there is accepted as a key at once.
 */
export type MessageToDialogListenerKey = keyof typeof MessageToDialogService.TRANSLATORS;

/** The messages of one-to-one team dialogues. A system message of a dialogue reaches nobody. */
export class MessageToDialogService extends TeamMessageService<"dialogId"> {
  static readonly CONVERSATION_TYPE: TeamConversationType = "dialog";

  static readonly TRANSLATORS = {
    created: "messageToDialogCreated",
    changed: "messageToDialogChanged",
    deleted: "messageToDialogDeleted",
  } as const;

  protected readonly type = MessageToDialogService.CONVERSATION_TYPE;
  protected readonly idField = "dialogId";
  readonly translators = MessageToDialogService.TRANSLATORS;
}
