import type { DialogFetcher, DialogStart } from "./DialogFetcher";
import type { DialogMapper } from "./DialogMapper";
import { TeamConversationService, type TeamConversationParts } from "./TeamConversationService";
import type { TeamConversationType } from "./TeamConversationType";
import type { TeamDialog } from "./TeamDialog";

export type TeamDialogListenerKey = keyof typeof TeamDialogService.TRANSLATORS;

export interface TeamDialogServiceParts extends TeamConversationParts {
  fetcher: DialogFetcher;
  mapper: DialogMapper;
}

/** The operator's one-to-one dialogues with colleagues. */
export class TeamDialogService extends TeamConversationService<"dialogId", TeamDialogServiceParts> {
  static readonly CONVERSATION_TYPE: TeamConversationType = "dialog";

  static readonly TRANSLATORS = {
    listChanged: "dialogListChanged",
    memberPositionChanged: "dialogMemberPositionChanged",
    draftChanged: "dialogDraftChanged",
    draftDeleted: "dialogDraftDeleted",
    draftExpired: "dialogDraftExpired",
    printChanged: "dialogPrintChanged",
  } as const;

  protected readonly type = TeamDialogService.CONVERSATION_TYPE;
  protected readonly idField = "dialogId";
  protected readonly noun = "dialogue";
  readonly translators = TeamDialogService.TRANSLATORS;

  /** A page of the operator's dialogues. A refused read throws a `FetchError`. */
  async getAll(page: number, size: number): Promise<TeamDialog[]> {
    const [list, entries] = await Promise.all([
      this.parts.employees.fetchMessenger(),
      this.parts.fetcher.getPage(page, size),
    ]);
    const drafts = await this.drafts();
    return entries.map(this.parts.mapper.map(list, drafts));
  }

  /** The id of the operator's dialogue with that colleague, or null when there is none. */
  getId(respondentId: string): Promise<string | null> {
    return this.parts.fetcher.getId(respondentId);
  }

  /** One dialogue with its draft, or null when the service does not give it. */
  async getById(dialogId: string): Promise<TeamDialog | null> {
    const [list, entry] = await Promise.all([
      this.parts.employees.fetchMessenger(),
      this.parts.fetcher.getById(dialogId),
    ]);
    if (!entry) return null;
    return this.parts.mapper.map(list, await this.drafts())(entry);
  }

  /** Starts the dialogue with its first message. */
  start(dialogId: string, body: DialogStart): Promise<void> {
    return this.parts.fetcher.start(dialogId, body);
  }
}
