/*
 * Vuex module that holds the operator's team groups as two parallel lists, short list items and
 * full details, tied together by group id. Actions that change a group ask the service first and
 * commit only once it has accepted, so a refused change leaves both lists as they were. After a
 * commit they write the result to local storage, and init feeds such stored copies back into the
 * state. Paging relies on currentPage and a freeze flag, which a page shorter than requested
 * switches on. Unread counts pass through one mutation, which also refreshes the badges.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { IdGenerator } from "@/service-client/app/IdGenerator";
import { FetchError } from "@/service-client/core/request/FetchError";
import type { EmployeeStatus } from "@/service-client/employees/EmployeeStatus";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { sameId } from "@/service-client/employees/sameId";
import type { Group } from "@/service-client/messenger/Group";
import type { GroupService } from "@/service-client/messenger/GroupService";
import type { IGroupDetail } from "@/service-client/messenger/IGroupDetail";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { absoluteAvatarSrc } from "./absoluteAvatarSrc";
import { postToServiceWorker } from "../notifications/postToServiceWorker";
import { updateBadges } from "../notifications/updateBadges";
import { ACTION_OK, type ActionResult } from "../support/ActionResult";
import { isLocalGroupDetail } from "./GroupDetailParams";
import type {
  AddGroupPayload,
  AddMembersRequest,
  ChangeGroupRequest,
  CreateGroupRequest,
  GroupsInit,
  RemoveEmployeeRequest,
  SetGroupDetailPayload,
  UpdateGroupPayload,
} from "./GroupRequests";
import type { GroupState } from "./GroupState";
import { isStoredConversation } from "./isStoredConversation";
import { mergeConversations } from "./mergeConversations";
import { moveToHead } from "./moveToHead";
import type { PageRequest } from "./PageRequest";
import type { ReadPosition } from "./ReadPosition";
import type { RecentEmoji } from "./RecentEmoji";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";

export type { GroupState } from "./GroupState";

export const GROUP_PAGE_SIZE = 50;
export const GROUPS_KEY = "messenger/groups";
export const GROUPS_DETAIL_KEY = "messenger/groups_detail";
export const RECENT_EMOJIS_KEY = "messenger/recent_emojis";

/**
 * Resolved at each call instead of being kept in a constant, so importing this module does not
 * need a ready sdk.
 */
function groupService(): GroupService {
  return AppServices.sdk().operator.groupService;
}

/**
 * Returns the object held in the state, not a copy. Mutations write through it; getters and
 * actions must only read it.
 */
function groupOf(state: GroupState, id: string): Group | undefined {
  return state.groups.find((item) => item.id === id);
}

function detailOf(state: GroupState, id: string): IGroupDetail | undefined {
  return state.groupsDetail.find((item) => item.id === id);
}

/** The members' avatars as the page loads them; the details themselves keep the service's. */
function withAbsoluteAvatars(detail: IGroupDetail): IGroupDetail {
  // Copies are made down to the employee because getters call this: assigning avatarSrc in place
  // would change the state outside a mutation.
  return {
    ...detail,
    members: detail.members.map((member) => ({
      ...member,
      employee: { ...member.employee, avatarSrc: absoluteAvatarSrc(member.employee.avatarSrc) },
    })),
  };
}

/** Gives the group's list item the detail's look and members, or appends one for it. */
function showInList(state: GroupState, id: string, detail: IGroupDetail): void {
  // Names are rebuilt from the detail's members in their order, so the list item's earlier names
  // are replaced and not merged.
  const membersNames = detail.members.map((member) => member.employee.name);
  const item = groupOf(state, id);
  if (item) {
    // The last message, unread count and draft of an existing item are left alone, since a detail
    // carries none of them.
    item.name = detail.name;
    item.icon = detail.icon;
    item.membersNames = membersNames;
    return;
  }
  // A new item goes to the end of the list. createGroup moves it to the front afterwards through
  // setLastActiveGroup.
  state.groups.push({
    id,
    name: detail.name,
    icon: detail.icon,
    membersNames,
    lastMessage: null,
    notifications: 0,
    draft: null,
  });
}

/**
 * The members check matters because the groupsDetail getter maps over members; one stored entry
 * without that array would make the getter throw for the whole list.
 */
function isStoredDetail(value: unknown): boolean {
  return isStoredConversation(value) && Array.isArray((value as { members?: unknown }).members);
}

function isRecentEmoji(value: unknown): value is RecentEmoji {
  // typeof null is "object", so null needs its own test before the destructuring below, which
  // would throw on it.
  if (typeof value !== "object" || value === null) return false;
  const { unicode, count } = value as Record<string, unknown>;
  return typeof unicode === "string" && typeof count === "number";
}

/** The operator's own messenger record, or null when it cannot be read now. */
async function ownMessengerRecord(): Promise<IEmployee | null> {
  try {
    // The await keeps the rejection inside this try. Returning the bare promise would let it pass
    // the catch and fail createGroup after the group already exists.
    return await AppServices.sdk().employeeService.getMessengerInfo();
  } catch (error) {
    storeLog("warm", "createGroup", "own messenger record not read", error);
    return null;
  }
}

/** Runs one change on the service; a failure is logged and leaves the caller's state alone. */
async function changed(action: string, change: () => Promise<void>): Promise<boolean> {
  try {
    // The callers look up the service inside the callback, so an error thrown by that lookup also
    // ends here as false, as does a rejected request.
    await change();
    return true;
  } catch (error) {
    storeLog("warm", action, "failed", error);
    return false;
  }
}

/**
 * One shared result for every refused change, frozen so that no receiver can alter it for the
 * others. It carries no cause; the cause goes to the log in changed.
 */
const FAILED: ActionResult<true> = Object.freeze({ error: true as const });

/** The operator's team groups: paging, caches, membership, read positions and recent emojis. */
export const group: Module<GroupState, unknown> = {
  namespaced: true,
  // A function, so each store built from this module gets its own arrays rather than sharing one
  // state object.
  state: (): GroupState => ({
    groups: [],
    groupsDetail: [],
    currentGroupId: null,
    currentPage: 1,
    recentEmojis: [],
    isFreezeFetching: false,
  }),
  getters: {
    groups: (state): Group[] => state.groups,
    currentPage: (state): number => state.currentPage,
    // Returns a function so that callers can pass an id. An unknown id gives null, not undefined.
    getGroupById:
      (state) =>
      (id: string): Group | null =>
        groupOf(state, id) ?? null,
    // Hands out copies with absolute avatar addresses. Changing a member's field on such a copy
    // does not reach the state.
    groupsDetail: (state): IGroupDetail[] => state.groupsDetail.map(withAbsoluteAvatars),
    currentGroup: (state): Group | null =>
      state.currentGroupId === null ? null : (groupOf(state, state.currentGroupId) ?? null),
    // Null in three cases: no group is selected, the selected id is not in the list, or its detail
    // has not been loaded. Reading through the groupsDetail getter is what makes the avatars
    // absolute.
    currentGroupDetail: (_state, getters): IGroupDetail | null => {
      const current: Group | null = getters.currentGroup;
      if (!current) return null;
      const details: IGroupDetail[] = getters.groupsDetail;
      return details.find((detail) => detail.id === current.id) ?? null;
    },
    notifications: (state): { groupId: string; value: number }[] =>
      state.groups.map((item) => ({ groupId: item.id, value: item.notifications ?? 0 })),
    // A missing count adds nothing: items with 3, undefined and 2 give 5.
    notificationCount: (state): number =>
      state.groups.reduce((sum, item) => sum + (item.notifications ?? 0), 0),
    notificationCountByGroupId:
      (state) =>
      (id: string): number =>
        groupOf(state, id)?.notifications ?? 0,
  },
  mutations: {
    setGroups(state, { groups, isReplace }: { groups: Group[]; isReplace?: boolean }) {
      // An omitted isReplace arrives as undefined and counts as false.
      state.groups = mergeConversations(state.groups, groups, isReplace === true);
    },
    setGroupsDetail(state, list: IGroupDetail[]) {
      // The array is copied, so a later push to the caller's list does not change the state. The
      // entries themselves are still shared.
      state.groupsDetail = [...list];
    },
    clearGroups(state) {
      state.groups = [];
    },
    clearGroupsDetail(state) {
      state.groupsDetail = [];
    },
    setCurrentGroupId(state, id: string | null) {
      state.currentGroupId = id;
    },
    removeCurrentGroupId(state) {
      state.currentGroupId = null;
    },
    freezeFetching(state) {
      state.isFreezeFetching = true;
    },
    clearFreezeFetching(state) {
      state.isFreezeFetching = false;
    },
    incrementPage(state) {
      state.currentPage++;
    },
    decrementPage(state) {
      // Pages start at 1: from page 1 the result is max(1, 0), which is 1 again.
      state.currentPage = Math.max(1, state.currentPage - 1);
    },
    setRecentEmojis(state, list: RecentEmoji[]) {
      state.recentEmojis = [...list];
    },
    changeNotifications(state, { id, count }: { id: string; count: number }) {
      const item = groupOf(state, id);
      // For a group that is not in the list the badges are left alone too.
      if (!item) return;
      // count is the new total and not a step. The incrementNotification action does the addition
      // before committing.
      item.notifications = count;
      updateBadges("group", id, count);
    },
    changeLastMessage(
      state,
      { groupId, lastMessage }: { groupId: string; lastMessage: LastMessage | null | undefined },
    ) {
      const item = groupOf(state, groupId);
      if (item) item.lastMessage = lastMessage ?? null;
    },
    changeLastMessageStatus(state, { groupId, status }: { groupId: string; status: LastMessage["status"] }) {
      const item = groupOf(state, groupId);
      // Assigns a copy with the new status, so whoever else holds the old message object does not
      // see it change.
      if (item?.lastMessage) item.lastMessage = { ...item.lastMessage, status };
    },
    setCurrentGroupMemberStatus(state, { id, status }: { id: string; status: EmployeeStatus }) {
      // The status is applied to the selected group's detail; the other details keep what they
      // had.
      if (state.currentGroupId === null) return;
      const detail = detailOf(state, state.currentGroupId);
      // When the detail is not loaded the loop runs over an empty array and nothing happens.
      for (const member of detail?.members ?? [])
        if (sameId(member.employee.id, id)) member.employee.status = status;
    },
    setGroupDetail(state, { id, params }: SetGroupDetailPayload) {
      // Accepts two shapes. A full detail from the service is stored as it is; the local shape
      // that createGroup passes is expanded here. If createdBy is null and the employees are A and
      // B, A becomes the creator; with no employees it stays null.
      const detail: IGroupDetail = isLocalGroupDetail(params)
        ? {
            id,
            name: params.look.name,
            description: params.look.description ?? "",
            createdBy: params.createdBy ?? params.employees[0] ?? null,
            createdOn: new Date(),
            icon: params.look.icon,
            members: params.employees.map((employee) => ({ employee, role: "employee" })),
          }
        : params;
      // Dropping the old entry before appending keeps one detail per id. A refreshed detail
      // therefore moves to the end of the array.
      state.groupsDetail = [...state.groupsDetail.filter((item) => item.id !== id), detail];
      showInList(state, id, detail);
    },
    updateGroup(state, { id, look, employees }: UpdateGroupPayload) {
      const item = groupOf(state, id);
      const detail = detailOf(state, id);
      // Both records must be present. With either one absent neither is touched, so the list item
      // and the detail keep agreeing.
      if (!item || !detail) return;
      if (look) {
        item.name = detail.name = look.name;
        item.icon = detail.icon = look.icon;
        if (look.description) detail.description = look.description;
      }
      if (employees) {
        // Names and members are appended in the same order, which matches how showInList derives
        // names from members.
        item.membersNames = [...item.membersNames, ...employees.map((employee) => employee.name)];
        detail.members = [
          ...detail.members,
          ...employees.map((employee) => ({ employee, role: "employee" })),
        ];
      }
    },
    removeGroup(state, id: string) {
      state.groups = state.groups.filter((item) => item.id !== id);
      state.groupsDetail = state.groupsDetail.filter((item) => item.id !== id);
    },
    removeEmployee(state, { id, employeeId }: RemoveEmployeeRequest) {
      const item = groupOf(state, id);
      const detail = detailOf(state, id);
      // The member is looked up before the filtering because membersNames holds names only, and
      // the request brings just an id.
      const member = detail?.members.find((entry) => sameId(entry.employee.id, employeeId));
      if (!item || !detail || !member) return;
      detail.members = detail.members.filter((entry) => !sameId(entry.employee.id, employeeId));
      item.membersNames = item.membersNames.filter((name) => name !== member.employee.name);
    },
    incrementRecentEmoji(state, unicode: string) {
      const entry = state.recentEmojis.find((item) => item.unicode === unicode);
      if (entry) entry.count++;
      else state.recentEmojis.push({ unicode, count: 1 });
    },
    setDraft(state, { id, draft }: { id: string; draft: string | null }) {
      const item = groupOf(state, id);
      if (item) item.draft = draft;
    },
    clearDraft(state, id: string) {
      const item = groupOf(state, id);
      if (item) item.draft = null;
    },
    addGroup(state, { id, params }: AddGroupPayload) {
      state.groups.push({
        id,
        name: params.name ?? params.look?.name ?? "",
        icon: params.icon ?? params.look?.icon ?? { version: "emoji", name: "" },
        membersNames: params.membersNames ?? (params.employees ?? []).map((employee) => employee.name),
        lastMessage: null,
        notifications: 0,
        draft: null,
      });
    },
  },
  actions: {
    /**
     * Loads a page of groups. A read the service refuses resolves to its error and keeps the
     * list, the stored copy and the paging as they were: an empty answer would read as "no
     * groups" and freeze the paging.
     */
    async fetchGroups({ state, commit }, request: PageRequest = {}): Promise<ActionResult> {
      const page = request.page ?? state.currentPage;
      // Page 1 is asked even while frozen, so the list can still be refreshed after its end was
      // reached.
      if (page > 1 && state.isFreezeFetching) return ACTION_OK;
      const size = request.size ?? GROUP_PAGE_SIZE;
      let groups: Group[];
      try {
        groups = await groupService().get(page, size);
      } catch (error) {
        // Only a service refusal becomes a result. Any other error is rethrown and rejects the
        // dispatch.
        if (!(error instanceof FetchError)) throw error;
        storeLog("warm", "fetchGroups", "groups not read", error);
        return { error };
      }
      // A short page is the last one: 30 groups for a size of 50 freezes. Exactly 50 does not, so
      // one more request is made, and its empty answer freezes.
      if (groups.length < size) commit("freezeFetching");
      commit("setGroups", { groups, isReplace: page === 1 });
      // Runs after the commit so that the stored copy is the state's new list. Later pages are not
      // written here.
      if (page === 1) AppServices.storageService.set(GROUPS_KEY, state.groups);
      updateBadges("group");
      return ACTION_OK;
    },

    async fetchGroupDetail({ commit, getters }, { id }: { id: string }): Promise<ActionResult> {
      // There is no catch here, unlike in the changing actions: a failed read rejects the
      // dispatch. An empty answer resolves as success and leaves the state and the stored copy
      // untouched.
      const detail = await groupService().getDetail(id);
      if (detail) {
        commit("setGroupDetail", { id, params: detail });
        AppServices.storageService.set(GROUPS_DETAIL_KEY, getters.groupsDetail);
      }
      return ACTION_OK;
    },

    async createGroup({ commit, dispatch, getters }, { employees, look }: CreateGroupRequest) {
      // The id is made on the client and sent with the request, so the same id can be used for the
      // local entry without reading the group back.
      const id = IdGenerator.generate();
      const ids = employees.map((employee) => employee.id);
      if (!(await changed("createGroup", () => groupService().create(id, ids, look)))) return FAILED;
      trackEvent("create_group", { id, look });
      const own = await ownMessengerRecord();
      // The service receives the chosen ids only, while the local detail also shows the operator.
      // Chosen 7 and 9 with own id 3 gives members 7, 9, 3; if 3 was chosen already, nothing is
      // added.
      const members =
        own && !employees.some((employee) => sameId(employee.id, own.id)) ? [...employees, own] : employees;
      // The operator made the group, whichever colleague was chosen first.
      commit("setGroupDetail", { id, params: { look, employees: members, createdBy: own } });
      // Must follow the commit, which puts the item in the list that is reordered here. This
      // action also stores the list, so only the details are left to write below.
      await dispatch("setLastActiveGroup", id);
      AppServices.storageService.set(GROUPS_DETAIL_KEY, getters.groupsDetail);
      return ACTION_OK;
    },

    async changeGroup({ commit, dispatch, getters }, { id, look }: ChangeGroupRequest) {
      if (!(await changed("changeGroup", () => groupService().change(id, look)))) return FAILED;
      trackEvent("change_group", { id });
      commit("updateGroup", { id, look });
      await dispatch("setLastActiveGroup", id);
      AppServices.storageService.set(GROUPS_DETAIL_KEY, getters.groupsDetail);
      return ACTION_OK;
    },

    async addMembers({ commit, dispatch, getters }, { id, employees }: AddMembersRequest) {
      const ids = employees.map((employee) => employee.id);
      if (!(await changed("addMembers", () => groupService().addEmployees(id, ids)))) return FAILED;
      trackEvent("add_group_employees", { id });
      // The full employee records are committed, not just the ids sent, so names and avatars can
      // be shown without fetching the detail again.
      commit("updateGroup", { id, employees });
      await dispatch("setLastActiveGroup", id);
      AppServices.storageService.set(GROUPS_DETAIL_KEY, getters.groupsDetail);
      return ACTION_OK;
    },

    async removeEmployee({ commit, dispatch, getters }, { id, employeeId }: RemoveEmployeeRequest) {
      if (!(await changed("removeEmployee", () => groupService().removeEmployee(id, employeeId))))
        return FAILED;
      trackEvent("remove_group_employees", { id });
      // The mutation shares the action's name but is a separate entry in Vuex: this changes the
      // local state and does not call the service again.
      commit("removeEmployee", { id, employeeId });
      await dispatch("setLastActiveGroup", id);
      AppServices.storageService.set(GROUPS_DETAIL_KEY, getters.groupsDetail);
      return ACTION_OK;
    },

    async leaveGroup({ state, commit, getters }, id: string) {
      if (!(await changed("leaveGroup", () => groupService().leave(id)))) return FAILED;
      trackEvent("leave_group", { id });
      // currentGroupId is not changed here. If it pointed to this group, the currentGroup getter
      // gives null because the item is gone.
      commit("removeGroup", id);
      // No reordering happens on leaving, so the list has to be stored here as well as the
      // details.
      AppServices.storageService.set(GROUPS_KEY, state.groups);
      AppServices.storageService.set(GROUPS_DETAIL_KEY, getters.groupsDetail);
      return ACTION_OK;
    },

    async savePosition({ commit }, { id, messageId }: ReadPosition): Promise<ActionResult> {
      try {
        await groupService().savePosition(id, messageId);
      } catch (error) {
        storeLog("warm", "savePosition", "group", id, error);
        return { error };
      }
      // Reached only when the service has saved the position. After a failure the unread count and
      // the shown notifications stay.
      commit("changeNotifications", { id, count: 0 });
      postToServiceWorker("closeNotifications", { conversationType: "group", conversationId: id });
      return ACTION_OK;
    },

    setLastActiveGroup({ state, commit }, id: string) {
      // The list handed over is the complete one in its new order, hence the replacement instead
      // of a merge.
      commit("setGroups", { groups: moveToHead(state.groups, id), isReplace: true });
      AppServices.storageService.set(GROUPS_KEY, state.groups);
    },

    incrementNotification({ state, commit }, id: string) {
      const item = groupOf(state, id);
      if (!item) return;
      commit("changeNotifications", { id, count: (item.notifications ?? 0) + 1 });
    },

    incrementRecentEmoji({ state, commit }, unicode: string) {
      // Committed first, because the line below stores the list with the new count in it.
      commit("incrementRecentEmoji", unicode);
      AppServices.storageService.set(RECENT_EMOJIS_KEY, state.recentEmojis);
    },

    init({ commit }, { groups, groupsDetail }: GroupsInit = {}) {
      // Stored copies are read back as they were written, so a damaged entry is left out.
      commit("setGroups", { groups: (groups ?? []).filter(isStoredConversation), isReplace: false });
      commit("setGroupsDetail", (groupsDetail ?? []).filter(isStoredDetail));
      const emojis = AppServices.storageService.get<unknown>(RECENT_EMOJIS_KEY);
      // The stored value is of unknown type. Anything but an array leaves the emojis as they are,
      // and malformed entries in an array are dropped one by one.
      if (Array.isArray(emojis)) commit("setRecentEmojis", emojis.filter(isRecentEmoji));
    },

    clear({ commit }) {
      commit("clearGroups");
      commit("clearGroupsDetail");
      commit("removeCurrentGroupId");
      // If the flag stayed on, fetchGroups would answer requests beyond page 1 with success and no
      // call.
      commit("clearFreezeFetching");
      AppServices.storageService.remove(GROUPS_KEY);
      AppServices.storageService.remove(GROUPS_DETAIL_KEY);
    },
  },
};
