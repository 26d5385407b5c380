/*
 * Gives the operator's groups to the rest of the client by combining three sources: the group
 * requests, the messenger's employee list and the saved drafts. Reads fetch raw records and
 * employees side by side and then hand both to the mapper, while membership and look changes pass
 * straight through to the fetcher. Read positions, drafts, typing and listeners are handled by the
 * base class, which this class configures with its conversation type, id field and event names.
 */
import type { Group } from "./Group";
import type { GroupFetcher } from "./GroupFetcher";
import type { GroupLook } from "./GroupLook";
import type { GroupMapper } from "./GroupMapper";
import type { IGroupDetail } from "./IGroupDetail";
import { TeamConversationService, type TeamConversationParts } from "./TeamConversationService";
import type { TeamConversationType } from "./TeamConversationType";
import type { WireGroupEntry } from "./WireGroupEntry";

/**
 * Derived from the table, so a new entry there also extends the keys allowed here.
 */
export type GroupListenerKey = keyof typeof GroupService.TRANSLATORS;

export interface GroupServiceParts extends TeamConversationParts {
  fetcher: GroupFetcher;
  mapper: GroupMapper;
}

/** The operator's team groups: lists, details, membership, read positions, drafts and typing. */
export class GroupService extends TeamConversationService<"groupId", GroupServiceParts> {
  static readonly CONVERSATION_TYPE: TeamConversationType = "group";

  /**
   * Keys are what callers subscribe with; values are the names of the public events. A key not in
   * this table registers nothing, and `printChanged` is passed on to the typing service.
   */
  static readonly TRANSLATORS = {
    listChanged: "groupListChanged",
    changed: "groupChanged",
    memberPositionChanged: "groupMemberPositionChanged",
    draftChanged: "groupDraftChanged",
    draftDeleted: "groupDraftDeleted",
    draftExpired: "groupDraftExpired",
    printChanged: "groupPrintChanged",
  } as const;

  /**
   * Subclass fields are assigned only after the base constructor has returned, so that constructor
   * must not read them.
   */
  protected readonly type = GroupService.CONVERSATION_TYPE;
  protected readonly idField = "groupId";
  protected readonly noun = "group";
  readonly translators = GroupService.TRANSLATORS;

  /**
   * A page of the operator's groups, or with a list of employee ids the groups that have these
   * members. A refused read throws a `FetchError`: an empty list would look like "no groups".
   */
  get(page: number, size: number): Promise<Group[]>;
  get(employeeIds: readonly string[]): Promise<Group[]>;
  /**
   * A number selects the page read, a list the members filter. The overloads require `size` with a
   * page, so the fallback to 0 only satisfies the wider signature.
   */
  async get(pageOrMembers: number | readonly string[], size?: number): Promise<Group[]> {
    const { fetcher, employees, mapper } = this.parts;
    const read: Promise<WireGroupEntry[]> =
      typeof pageOrMembers === "number"
        ? fetcher.getPage(pageOrMembers, size ?? 0)
        : fetcher.getByMembers(pageOrMembers);
    // The group read has already been started above, so the two run in parallel, and a failure of
    // either rejects the call.
    const [list, entries] = await Promise.all([employees.fetchMessenger(), read]);
    // Reached only once both reads have succeeded; a failed draft read yields no drafts instead of
    // failing the call.
    const drafts = await this.drafts();
    return entries.map(mapper.map(list, drafts));
  }

  /** A group's details, or null when the service does not give them. */
  async getDetail(groupId: string): Promise<IGroupDetail | null> {
    const [list, detail] = await Promise.all([
      this.parts.employees.fetchMessenger(),
      this.parts.fetcher.getDetail(groupId),
    ]);
    // A refused detail gives null, but a failed employee read still rejects, even when the detail
    // was refused.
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
}
