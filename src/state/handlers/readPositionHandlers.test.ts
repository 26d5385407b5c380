/*
 * Runs the read-position handlers for groups and one-to-one dialogues against a store built from
 * the employee, group, dialogue and message modules. The same cases run for both kinds through one
 * table, starting from two unread messages of the operator. The checks cover both places a handler
 * changes: the loaded messages and the preview of the conversation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Store } from "vuex";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import {
  BORIS,
  handlerStore,
  minutesAfter,
  OWN,
  preview,
  teamDialog,
  teamGroup,
  teamMessage,
} from "../../../test/fixtures/handlerStore";
import { dialogue } from "../modules/dialogue";
import { employee } from "../modules/employee";
import { group } from "../modules/group";
import { message } from "../modules/message";
import type { RootState } from "../modules/RootState";
import {
  dialogMemberPositionChangedHandler,
  groupMemberPositionChangedHandler,
} from "./readPositionHandlers";

let store: Store<RootState>;

// The group and the dialogue share the id c1, so one loaded message list serves both kinds. Both
// previews show m2, the newest loaded message.
beforeEach(() => {
  store = handlerStore({ employee, group, dialogue, message });
  store.commit("employee/setCurrentMessengerEmployee", OWN);
  const own = { authorId: OWN.id, authorName: OWN.name };
  store.commit("group/setGroups", {
    groups: [teamGroup("c1", { lastMessage: preview("m2", { ...own, createdOn: minutesAfter(2) }) })],
    isReplace: true,
  });
  store.commit("dialogue/setDialogues", {
    dialogues: [teamDialog("c1", { lastMessage: preview("m2", { ...own, createdOn: minutesAfter(2) }) })],
    isReplace: true,
  });
  store.commit("message/setMessages", {
    dialogueId: "c1",
    messages: [
      teamMessage("m2", { ...own, createdOn: minutesAfter(2), membersWhoRead: [] }),
      teamMessage("m1", { ...own, createdOn: minutesAfter(1), membersWhoRead: [] }),
    ],
  });
});

/**
 * The last column holds functions because the store is assigned only in beforeEach, after this
 * table has been built.
 */
const KINDS = [
  ["group", groupMemberPositionChangedHandler, "groupId", () => store.state.group.groups[0]],
  ["dialog", dialogMemberPositionChangedHandler, "dialogId", () => store.state.dialogue.dialogues[0]],
] as const;

/**
 * An unread message gives a line with a trailing space, because joining an empty reader list
 * yields an empty string.
 */
const readers = () =>
  store.state.message.messages[0].messages.map(
    (item) => `${item.id} ${item.status} ${item.membersWhoRead.join()}`,
  );

describe.each(KINDS)("a colleague's read position in a %s", (_kind, factory, field, conversation) => {
  const read = (minutes: number, reader: IEmployee | null) =>
    factory(store)({ [field]: "c1", position: minutesAfter(minutes), employee: reader });

  it("marks the operator's messages up to it, and the preview once it reaches the newest", () => {
    // Minute 1 covers m1 but not m2 from minute 2, so the preview, which shows m2, stays
    // delivered.
    read(1, BORIS);
    expect(readers()).toEqual(["m2 delivered ", "m1 read 2"]);
    expect(conversation().lastMessage?.status).toBe("delivered");

    read(2, BORIS);
    expect(readers()).toEqual(["m2 read 2", "m1 read 2"]);
    expect(conversation().lastMessage?.status).toBe("read");
  });

  it.each([
    ["the operator reading on another device", OWN],
    ["a reader outside the known colleagues", null],
  ])("%s marks nothing", (_case, reader) => {
    // Minute 5 lies after both messages, so only the check of the reader can keep them unmarked.
    read(5, reader);
    expect(readers()).toEqual(["m2 delivered ", "m1 delivered "]);
    expect(conversation().lastMessage?.status).toBe("delivered");
  });
});
