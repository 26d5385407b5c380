import type { IEmployee } from "@/service-client/employees/IEmployee";
import { sameId } from "@/service-client/employees/sameId";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";

export type ReadPositionEvent = {
  name?: string;
  groupId?: string;
  dialogId?: string;
  position: Date | string;
  employee: IEmployee | null;
};

interface Conversation {
  id: string;
  lastMessage: LastMessage | null;
}

const KINDS = {
  group: { list: "group/groups", status: "group/changeLastMessageStatus", idField: "groupId" },
  dialog: { list: "dialogue/dialogues", status: "dialogue/changeLastMessageStatus", idField: "dialogueId" },
} as const;

function memberPositionChangedHandler(store: StoreAccess, kind: keyof typeof KINDS) {
  const { list, status, idField } = KINDS[kind];
  return function handleMemberPositionChanged(event: ReadPositionEvent): void {
    const id = String((kind === "group" ? event.groupId : event.dialogId) ?? "");
    const reader = event.employee;
    const own = store.state.employee.currentMessengerEmployee;
    storeLog("info", `${kind}MemberPositionChangedHandler`, id, reader?.id ?? null);
    // A reader outside the known colleagues, or the operator on another device, marks nothing.
    if (!reader || sameId(reader.id, own?.id)) return;
    const position = new Date(event.position);
    store.commit("message/addReadMember", {
      dialogueId: id,
      position,
      member: String(reader.id),
      currentEmployeeId: own ? String(own.id) : "",
    });
    const conversation = (store.getters[list] as Conversation[]).find((item) => item.id === id);
    const last = conversation?.lastMessage;
    if (!last || last.status !== "delivered") return;
    if (new Date(last.createdOn).getTime() > position.getTime()) return;
    store.commit(status, { [idField]: id, status: "read" });
  };
}

/** A colleague read a group up to a moment: the operator's messages up to it show as read. */
export function groupMemberPositionChangedHandler(store: StoreAccess) {
  return memberPositionChangedHandler(store, "group");
}

/** The colleague of a one-to-one dialogue read it up to a moment. */
export function dialogMemberPositionChangedHandler(store: StoreAccess) {
  return memberPositionChangedHandler(store, "dialog");
}
