/*
 * Checks that draft events reach the right conversation in four store modules and leave its
 * neighbour alone. Each test starts from a fresh store with at least two conversations per module,
 * calls the listeners directly in place of a service, and reads the drafts back from the state.
 * The same cases run for every module through one table.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Store } from "vuex";
import type { IDialog } from "@/service-client/clients/IDialog";
import { BORIS, handlerStore, teamDialog, teamGroup, VERA } from "../../../test/fixtures/handlerStore";
import { clientDialog } from "../modules/clientDialog";
import { dialogue } from "../modules/dialogue";
import { employee } from "../modules/employee";
import { group } from "../modules/group";
import type { RootState } from "../modules/RootState";
import { type DraftIdField, type DraftModule, draftListeners } from "./draftHandlers";

let store: Store<RootState>;

beforeEach(() => {
  // The employees are spread into new objects, once per list, so that a draft written in one test
  // does not stay on the shared fixtures.
  store = handlerStore({ employee, group, dialogue, clientDialog });
  store.commit("employee/setEmployees", [{ ...BORIS }, { ...VERA }]);
  store.commit("employee/setMessengerEmployees", [{ ...BORIS }, { ...VERA }]);
  store.commit("group/setGroups", { groups: [teamGroup("g1"), teamGroup("g2")], isReplace: true });
  store.commit("dialogue/setDialogues", { dialogues: [teamDialog("d1"), teamDialog("d2")], isReplace: true });
  store.commit("clientDialog/setDialogs", [
    { id: "v1", name: "Visitor 1", draft: null },
    { id: "v2", name: "Visitor 2", draft: null },
  ] as unknown as IDialog[]);
});

/** The drafts each module shows, by conversation id. */
function drafts(module: DraftModule): Record<string, string | null> {
  // Employee drafts are read from the messenger list here; the last test looks at both employee
  // lists.
  const lists = {
    employee: store.state.employee.messengerEmployees,
    group: store.state.group.groups,
    dialogue: store.state.dialogue.dialogues,
    clientDialog: store.state.clientDialog.dialogs,
  };
  // A draft that was never set counts as null, so untouched and cleared conversations compare
  // alike.
  return Object.fromEntries(lists[module].map((item) => [String(item.id), item.draft ?? null]));
}

/**
 * Each row holds the module, the event field that names the conversation, the id under test and a
 * neighbour's id. Two modules share `dialogId`, so the field alone does not tell where a draft
 * belongs.
 */
const KINDS: [DraftModule, DraftIdField, string, string][] = [
  ["employee", "employeeId", "2", "3"],
  ["group", "groupId", "g1", "g2"],
  ["dialogue", "dialogId", "d1", "d2"],
  ["clientDialog", "dialogId", "v1", "v2"],
];

describe("draft handlers", () => {
  it.each(KINDS)("%s: a changed draft shows on that conversation only", (module, field, id, other) => {
    draftListeners(store, module, field).draftChanged({ [field]: id, text: "see you at 5" });
    expect(drafts(module)).toMatchObject({ [id]: "see you at 5", [other]: null });
  });

  it.each(KINDS)("%s: a deleted or expired draft is cleared", (module, field, id, other) => {
    const table = draftListeners(store, module, field);
    table.draftChanged({ [field]: id, text: "one" });
    // The neighbour gets a draft as well, so that the deletion can be seen to clear one and keep
    // "two".
    table.draftChanged({ [field]: other, text: "two" });

    table.draftDeleted({ [field]: id });
    expect(drafts(module)).toMatchObject({ [id]: null, [other]: "two" });
    table.draftExpired({ [field]: other });
    expect(drafts(module)).toMatchObject({ [id]: null, [other]: null });
  });

  it("the employee's draft follows the colleague in both lists, whatever form the id takes", () => {
    // The id is the number 2 while the lists hold "2"; the handler's conversion to a string makes
    // them match.
    draftListeners(store, "employee", "employeeId").draftChanged({ employeeId: 2, text: "hi" });
    expect(store.state.employee.employees.find((item) => item.id === "2")?.draft).toBe("hi");
    expect(store.state.employee.messengerEmployees.find((item) => item.id === "2")?.draft).toBe("hi");
  });
});
