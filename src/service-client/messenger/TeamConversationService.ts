import type { ServiceListener } from "../core/routing/ServiceEvent";
import { sdkLog } from "../core/support/sdkLog";
import type {
  MemberPositionChangedEvent,
  MemberPositionChangedListenerMapper,
} from "./MemberPositionChangedListenerMapper";
import type { MemberPositionFetcher } from "./MemberPositionFetcher";
import type { TeamDraft, TeamDraftStore, TeamTypingNotices } from "./MessengerContracts";
import type { TeamConversationType } from "./TeamConversationType";
import type { TeamEmployees } from "./TeamEmployees";
import type { TeamSocketEvents } from "./TeamSocketEvents";
import { translatorOf } from "./translatorOf";

/** What groups and one-to-one dialogues both need: read positions, drafts, typing and events. */
export interface TeamConversationParts {
  positions: MemberPositionFetcher;
  employees: TeamEmployees;
  drafts: TeamDraftStore;
  printer: TeamTypingNotices;
  socket: TeamSocketEvents;
  positionListeners: MemberPositionChangedListenerMapper;
}

/**
 * One kind of team conversation; groups and dialogues differ in their type, the id field of
 * their events and the event names, and each reads its own list.
 */
export abstract class TeamConversationService<
  K extends "groupId" | "dialogId",
  P extends TeamConversationParts = TeamConversationParts,
> {
  protected abstract readonly type: TeamConversationType;
  protected abstract readonly idField: K;
  /** How a log line names the kind ("group", "dialogue"). */
  protected abstract readonly noun: string;
  abstract readonly translators: Readonly<Record<string, string>>;

  constructor(protected readonly parts: P) {}

  savePosition(conversationId: string, messageId: string): Promise<void> {
    return this.parts.positions.save(this.type, conversationId, messageId);
  }

  setDraft(conversationId: string, text: string): Promise<unknown> {
    return this.parts.drafts.setDraft(this.type, conversationId, text);
  }

  deleteDraft(conversationId: string): Promise<unknown> {
    return this.parts.drafts.deleteDraft(this.type, conversationId);
  }

  /** Tells the other members that the operator is typing. */
  async printTo(conversationId: string): Promise<void> {
    const own = await this.parts.employees.getMessengerInfo();
    if (!own) {
      sdkLog.warm("typing notice not sent: the operator is not in the messenger list");
      return;
    }
    await this.parts.printer.printTo(this.type, conversationId, { authorId: String(own.id) });
  }

  addListener(key: string, listener: ServiceListener<never>): void {
    const name = translatorOf(this.translators, key);
    if (name === undefined) return;
    const { socket, printer, positionListeners } = this.parts;
    if (key === "printChanged") printer.addListener(name, listener);
    else if (key === "memberPositionChanged")
      socket.addListener(
        name,
        positionListeners.map(name, this.idField, listener as ServiceListener<MemberPositionChangedEvent<K>>),
      );
    else socket.addListener(name, listener as ServiceListener);
  }

  /** The drafts of this kind; a failed read counts as none, so the list still shows. */
  protected async drafts(): Promise<TeamDraft[]> {
    try {
      return await this.parts.drafts.getDrafts(this.type);
    } catch (error) {
      sdkLog.warm(`${this.noun} drafts not read:`, error);
      return [];
    }
  }
}
