import type { EmployeeStatus } from "@/service-client/employees/EmployeeStatus";
import { sameId } from "@/service-client/employees/sameId";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";
import type { IGroupDetail } from "@/service-client/messenger/IGroupDetail";
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";
import { closeConversationNotifications } from "./closeConversationNotifications";

export interface PresenceChangedEvent {
  name?: string;
  person: string | number;
  status: EmployeeStatus;
}

export interface WorkStatusChangedEvent {
  name?: string;
  person: string | number;
  status: WorkStatus;
}

/** A colleague came online, went active or left: the lists and the open group's members follow. */
export function statusChangedHandler(store: StoreAccess) {
  return function handleStatusChanged({ person, status }: PresenceChangedEvent): void {
    const id = String(person);
    storeLog("info", "changeEmployeeStatus", id, status);
    store.commit("employee/setEmployeeStatus", { id, status });
    const detail = store.getters["group/currentGroupDetail"] as IGroupDetail | null;
    if (!detail?.members.some((member) => sameId(member.employee.id, id))) return;
    storeLog("info", "changeCurrentGroupMemberStatus", id, status);
    store.commit("group/setCurrentGroupMemberStatus", { id, status });
  };
}

export function employeeListChangedHandler(store: StoreAccess) {
  return async function handleEmployeeListChanged(): Promise<void> {
    await store.dispatch("employee/fetchEmployees");
  };
}

/**
 * Reloads everyone's work status. A pause of the operator's own takes the operator off the
 * waiting requests: the selected one is let go and their notifications close, while the
 * requests stay listed. A colleague's pause concerns only that colleague.
 */
export function workStatusChangedHandler(store: StoreAccess) {
  return async function handleWorkStatusChanged({ person, status }: WorkStatusChangedEvent): Promise<void> {
    await store.dispatch("employee/fetchEmployees");
    if (status !== "break") return;
    if (!sameId(person, store.state.employee.currentEmployee?.id)) return;
    if (store.state.call.currentCallId !== null) {
      storeLog("info", "removeCurrentCallId", store.state.call.currentCallId);
      store.commit("call/removeCurrentCallId");
    }
    const calls = store.getters["call/calls"] as { dialogId: string }[];
    await closeConversationNotifications(
      store,
      calls.map((call) => String(call.dialogId)),
    );
  };
}
