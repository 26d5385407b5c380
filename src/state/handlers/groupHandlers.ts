import type { Group } from "@/service-client/messenger/Group";
import type { ActionResult } from "../support/ActionResult";
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";

export interface GroupChangedEvent {
  name?: string;
  groupId: string;
}

function groupIds(store: StoreAccess): string[] {
  return (store.getters["group/groups"] as Group[]).map((item) => item.id);
}

/**
 * The operator joined, left or was removed from groups: the list is read again, and a group no
 * longer in it loses its selection and message notices. A read the service refused tells
 * nothing about membership, so then nothing counts as removed.
 */
export function groupListChangedHandler(store: StoreAccess) {
  return async function handleGroupListChanged(): Promise<void> {
    const oldGroups = groupIds(store);
    const currentGroup = (store.getters["group/currentGroup"] as Group | null)?.id ?? null;
    storeLog("info", "oldGroups", oldGroups);
    storeLog("info", "currentGroup", currentGroup);
    const result = (await store.dispatch("group/fetchGroups", {
      page: 1,
      size: oldGroups.length + 10,
    })) as ActionResult | undefined;
    if (result?.error) {
      storeLog("warm", "groupListChangedHandler", "groups not read, none taken as removed", result.error);
      return;
    }
    const listed = new Set(groupIds(store));
    const removedGroups = oldGroups.filter((id) => !listed.has(id));
    storeLog("info", "removedGroups", removedGroups);
    if (currentGroup !== null && removedGroups.includes(currentGroup))
      store.commit("group/removeCurrentGroupId");
    storeLog("info", "closeNotifications", removedGroups);
    for (const id of removedGroups) {
      await store.dispatch("notification/closeAll", {
        conversationId: id,
        types: ["message", "systemMessage"],
      });
    }
  };
}

/** A group's look or members changed: its details are read again and it moves to the head. */
export function groupChangedHandler(store: StoreAccess) {
  return async function handleGroupChanged({ groupId }: GroupChangedEvent): Promise<void> {
    storeLog("info", "groupChangedHandler", groupId);
    await store.dispatch("group/fetchGroupDetail", { id: groupId });
    await store.dispatch("group/setLastActiveGroup", groupId);
  };
}
