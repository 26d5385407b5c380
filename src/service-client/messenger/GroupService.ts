import type { ServiceListener } from "../core/routing/ServiceEvent";
import { sdkLog } from "../core/support/sdkLog";
import type { Group } from "./Group";
import type { GroupFetcher } from "./GroupFetcher";
import type { GroupLook } from "./GroupLook";
import type { GroupMapper } from "./GroupMapper";
import type { IGroupDetail } from "./IGroupDetail";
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
import type { WireGroupEntry } from "./WireGroupEntry";

export type GroupListenerKey = keyof typeof GroupService.TRANSLATORS;

export interface GroupServiceParts {
  fetcher: GroupFetcher;
  positions: MemberPositionFetcher;
  mapper: GroupMapper;
  employees: TeamEmployees;
  drafts: TeamDraftStore;
  printer: TeamTypingNotices;
  socket: TeamSocketEvents;
  positionListeners: MemberPositionChangedListenerMapper;
}

/** The operator's team groups: lists, details, membership, read positions, drafts and typing. */
export class GroupService {
  static readonly CONVERSATION_TYPE: TeamConversationType = "group";

  static readonly TRANSLATORS = {
    listChanged: "groupListChanged",
    changed: "groupChanged",
    memberPositionChanged: "groupMemberPositionChanged",
    draftChanged: "groupDraftChanged",
    draftDeleted: "groupDraftDeleted",
    draftExpired: "groupDraftExpired",
    printChanged: "groupPrintChanged",
  } as const;

  readonly translators = GroupService.TRANSLATORS;

  constructor(private readonly parts: GroupServiceParts) {}

  /**
   * A page of the operator's groups, or with a list of employee ids the groups that have these
   * members. A refused read throws a `FetchError`: an empty list would look like "no groups".
   */
  get(page: number, size: number): Promise<Group[]>;
  get(employeeIds: readonly string[]): Promise<Group[]>;
  async get(pageOrMembers: number | readonly string[], size?: number): Promise<Group[]> {
    const { fetcher, employees, mapper } = this.parts;
    const read: Promise<WireGroupEntry[]> =
      typeof pageOrMembers === "number"
        ? fetcher.getPage(pageOrMembers, size ?? 0)
        : fetcher.getByMembers(pageOrMembers);
    const [list, entries] = await Promise.all([employees.fetchMessenger(), read]);
    const drafts = await this.drafts();
    return entries.map(mapper.map(list, drafts));
  }

  /** A group's details, or null when the service does not give them. */
  async getDetail(groupId: string): Promise<IGroupDetail | null> {
    const [list, detail] = await Promise.all([
      this.parts.employees.fetchMessenger(),
      this.parts.fetcher.getDetail(groupId),
    ]);
    return detail ? this.parts.mapper.mapDetail(list)(detail) : null;
  }

  create(id: string, employeeIds: readonly string[], look: GroupLook): Promise<void> {
    return this.parts.fetcher.create(id, employeeIds, look);
  }

  change(groupId: string, look: GroupLook): Promise<void> {
    return this.parts.fetcher.change(groupId, look);
  }

  leave(groupId: string): Promise<void> {
    return this.parts.fetcher.leave(groupId);
  }

  removeEmployee(groupId: string, employeeId: string): Promise<void> {
    return this.parts.fetcher.removeEmployee(groupId, employeeId);
  }

  addEmployees(groupId: string, employeeIds: readonly string[]): Promise<void> {
    return this.parts.fetcher.addEmployees(groupId, employeeIds);
  }

  savePosition(groupId: string, messageId: string): Promise<void> {
    return this.parts.positions.save(GroupService.CONVERSATION_TYPE, groupId, messageId);
  }

  setDraft(groupId: string, text: string): Promise<unknown> {
    return this.parts.drafts.setDraft(GroupService.CONVERSATION_TYPE, groupId, text);
  }

  deleteDraft(groupId: string): Promise<unknown> {
    return this.parts.drafts.deleteDraft(GroupService.CONVERSATION_TYPE, groupId);
  }

  /** Tells the group's members that the operator is typing. */
  async printTo(groupId: string): Promise<void> {
    const own = await this.parts.employees.getMessengerInfo();
    if (!own) {
      sdkLog.warm("typing notice not sent: the operator is not in the messenger list");
      return;
    }
    await this.parts.printer.printTo(GroupService.CONVERSATION_TYPE, groupId, { authorId: String(own.id) });
  }

  addListener(key: GroupListenerKey | string, listener: ServiceListener<never>): void {
    const name = translatorOf(this.translators, key);
    if (name === undefined) return;
    const { socket, printer, positionListeners } = this.parts;
    if (key === "printChanged") printer.addListener(name, listener);
    else if (key === "memberPositionChanged")
      socket.addListener(
        name,
        positionListeners.map(
          name,
          "groupId",
          listener as ServiceListener<MemberPositionChangedEvent<"groupId">>,
        ),
      );
    else socket.addListener(name, listener as ServiceListener);
  }

  private async drafts(): Promise<TeamDraft[]> {
    try {
      return await this.parts.drafts.getDrafts(GroupService.CONVERSATION_TYPE);
    } catch (error) {
      sdkLog.warm("group drafts not read:", error);
      return [];
    }
  }
}
