import type { ServiceListener } from "../core/routing/ServiceEvent";
import { sdkLog } from "../core/support/sdkLog";
import type { DialogFetcher, DialogStart } from "./DialogFetcher";
import type { DialogMapper } from "./DialogMapper";
import type {
  MemberPositionChangedEvent,
  MemberPositionChangedListenerMapper,
} from "./MemberPositionChangedListenerMapper";
import type { MemberPositionFetcher } from "./MemberPositionFetcher";
import type { TeamDraft, TeamDraftStore, TeamTypingNotices } from "./MessengerContracts";
import type { TeamConversationType } from "./TeamConversationType";
import type { TeamDialog } from "./TeamDialog";
import type { TeamEmployees } from "./TeamEmployees";
import type { TeamSocketEvents } from "./TeamSocketEvents";
import { translatorOf } from "./translatorOf";

export type TeamDialogListenerKey = keyof typeof TeamDialogService.TRANSLATORS;

export interface TeamDialogServiceParts {
  fetcher: DialogFetcher;
  positions: MemberPositionFetcher;
  mapper: DialogMapper;
  employees: TeamEmployees;
  drafts: TeamDraftStore;
  printer: TeamTypingNotices;
  socket: TeamSocketEvents;
  positionListeners: MemberPositionChangedListenerMapper;
}

/** The operator's one-to-one dialogues with colleagues. */
export class TeamDialogService {
  static readonly CONVERSATION_TYPE: TeamConversationType = "dialog";

  static readonly TRANSLATORS = {
    listChanged: "dialogListChanged",
    memberPositionChanged: "dialogMemberPositionChanged",
    draftChanged: "dialogDraftChanged",
    draftDeleted: "dialogDraftDeleted",
    draftExpired: "dialogDraftExpired",
    printChanged: "dialogPrintChanged",
  } as const;

  readonly translators = TeamDialogService.TRANSLATORS;

  constructor(private readonly parts: TeamDialogServiceParts) {}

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

  savePosition(dialogId: string, messageId: string): Promise<void> {
    return this.parts.positions.save(TeamDialogService.CONVERSATION_TYPE, dialogId, messageId);
  }

  setDraft(dialogId: string, text: string): Promise<unknown> {
    return this.parts.drafts.setDraft(TeamDialogService.CONVERSATION_TYPE, dialogId, text);
  }

  deleteDraft(dialogId: string): Promise<unknown> {
    return this.parts.drafts.deleteDraft(TeamDialogService.CONVERSATION_TYPE, dialogId);
  }

  /** Tells the colleague that the operator is typing. */
  async printTo(dialogId: string): Promise<void> {
    const own = await this.parts.employees.getMessengerInfo();
    if (!own) {
      sdkLog.warm("typing notice not sent: the operator is not in the messenger list");
      return;
    }
    await this.parts.printer.printTo(TeamDialogService.CONVERSATION_TYPE, dialogId, {
      authorId: String(own.id),
    });
  }

  addListener(key: TeamDialogListenerKey | string, listener: ServiceListener<never>): void {
    const name = translatorOf(this.translators, key);
    if (name === undefined) return;
    const { socket, printer, positionListeners } = this.parts;
    if (key === "printChanged") printer.addListener(name, listener);
    else if (key === "memberPositionChanged")
      socket.addListener(
        name,
        positionListeners.map(
          name,
          "dialogId",
          listener as ServiceListener<MemberPositionChangedEvent<"dialogId">>,
        ),
      );
    else socket.addListener(name, listener as ServiceListener);
  }

  private async drafts(): Promise<TeamDraft[]> {
    try {
      return await this.parts.drafts.getDrafts(TeamDialogService.CONVERSATION_TYPE);
    } catch (error) {
      sdkLog.warm("dialogue drafts not read:", error);
      return [];
    }
  }
}
