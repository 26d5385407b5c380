/*
 * Runs the real store's employee module against three faked service members. They are registered
 * once and read the shared `answer` object at the moment of each call, so a test arranges a case
 * by changing `answer` before it dispatches. Assertions then compare the store state, the getters
 * and the copies in localStorage. Both `answer` and localStorage are reset before each test,
 * because the module writes to storage and a test may change the answers.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Sdk } from "@/service-client/core/Sdk";
import { createAppStore } from "../store/appStore";
import { legacyUserId } from "./employee";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";

const record = (id: string, extra: Partial<IEmployee> = {}): IEmployee => ({
  id,
  name: `Employee ${id}`,
  position: null,
  email: `e${id}@example.com`,
  login: `e${id}`,
  avatarSrc: null,
  lastVisit: null,
  createdAt: null,
  status: "offline",
  workStatus: "ready",
  limit: 5,
  slots: 1,
  draft: null,
  bot: false,
  ...extra,
});

// What the employee part of the service client answers, set per test.
const answer = {
  clients: [record("102")] as IEmployee[] | Error,
  own: record("101", { workStatus: "freelance", limit: 8, slots: 3 }) as IEmployee | null,
  clientsLoaded: true,
  statusChange: null as Error | null,
  changed: [] as WorkStatus[],
};

beforeAll(() => {
  Sdk.defineMember("employeeService", "EmployeeService", () => ({
    getEmployees: async () => {
      if (answer.clients instanceof Error) throw answer.clients;
      return answer.clients;
    },
    getInfo: async () => answer.own,
    // The messenger list holds "103" and the other list "102", so a commit that mixes up the two
    // lists fails the id checks.
    getMessengerEmployees: async () => [record("103")],
    getMessengerInfo: async () => answer.own,
  }));
  Sdk.defineMember("employeeFetcher", "EmployeeFetcher", () => ({
    // An array, even an empty one, means the list did load; null means it did not.
    // `ownRecordMissing` tells a missing operator from a failed load by this difference.
    fetch: async () => (answer.clientsLoaded ? [] : null),
    fetchMessenger: async () => (answer.clientsLoaded ? [] : null),
  }));
  Sdk.defineMember("presenceService", "PresenceService", () => ({
    changeStatus: async (status: WorkStatus) => {
      // The refusal is thrown before the push, so `changed` holds only statuses that were
      // accepted.
      if (answer.statusChange) throw answer.statusChange;
      answer.changed.push(status);
    },
  }));
});

beforeEach(() => {
  localStorage.clear();
  // Records are built anew because the store keeps the array it is given, and its mutations write
  // into the records.
  answer.clients = [record("102")];
  answer.own = record("101", { workStatus: "freelance", limit: 8, slots: 3 });
  answer.clientsLoaded = true;
  answer.statusChange = null;
  answer.changed = [];
});

describe("employee", () => {
  it("the legacy user id replaces every character but letters, digits and underscores", () => {
    // The ".", "-", "+" and "@" of the address each become one "_", while the domain given as
    // second argument is appended unchanged.
    expect(legacyUserId("anna.k-1+x@demo-shop.example", "chat.example")).toBe(
      "anna_k_1_x_demo_shop_example@chat.example",
    );
    expect(legacyUserId("Ольга_2@пример.рф", "chat.example")).toBe("Ольга_2_пример_рф@chat.example");
    expect(createAppStore().getters["employee/currentEmployeeV1Id"]).toBeNull();
  });

  it("fetchEmployees fills both lists and the own records, and caches the lists", async () => {
    const store = createAppStore();
    expect(await store.dispatch("employee/fetchEmployees")).toEqual({ error: false });
    const state = store.state.employee;
    expect(state.employees.map((e) => e.id)).toEqual(["102"]);
    expect(state.messengerEmployees.map((e) => e.id)).toEqual(["103"]);
    // The service record says "offline"; "active" comes from the mutation that stores an own
    // record.
    expect(state.currentEmployee).toMatchObject({ id: "101", status: "active", limit: 8, slots: 3 });
    expect(state.currentMessengerEmployee).toMatchObject({ id: "101", status: "active" });
    expect(state.workStatus).toBe("freelance");
    expect(JSON.parse(localStorage.getItem("messenger/employees") ?? "[]")).toHaveLength(1);
    // "101" is in neither list, so the getter can find it only by checking the own record as well.
    expect(store.getters["employee/employeeById"]("101")).toBe(state.currentEmployee);
  });

  it.each([
    ["a list that loaded without the operator", () => (answer.own = null), "Неизвестный сотрудник"],
    [
      "a list that could not be loaded",
      () => {
        // With no own record and a null list, the operator does not count as missing, so the
        // rejected list's own error is what comes back.
        answer.own = null;
        answer.clientsLoaded = false;
        answer.clients = new Error("list not loaded");
      },
      "list not loaded",
    ],
  ])("fetchEmployees with %s resolves to an error and sets nothing", async (_case, arrange, text) => {
    arrange();
    const store = createAppStore();
    const result = await store.dispatch("employee/fetchEmployees");
    // An unknown employee is reported as a plain text, a rejected request as the Error it was
    // rejected with.
    expect(result.error instanceof Error ? result.error.message : result.error).toBe(text);
    expect(store.state.employee.currentEmployee).toBeNull();
    expect(localStorage.getItem("messenger/employees")).toBeNull();
  });

  it("an offline colleague gets the moment of the change as last visit, in both lists", async () => {
    const store = createAppStore();
    // Each list gets its own record object, so a change to one could not show up in the other by
    // sharing.
    store.commit("employee/setEmployees", [record("102")]);
    store.commit("employee/setMessengerEmployees", [record("102")]);
    store.commit("employee/setEmployeeStatus", { id: "102", status: "offline" });
    expect(store.state.employee.employees[0].lastVisit).toBeInstanceOf(Date);
    expect(store.state.employee.messengerEmployees[0].lastVisit).toBeInstanceOf(Date);
  });

  it("changeWorkStatus changes the status only after the service took it; a refusal passes through", async () => {
    const store = createAppStore();
    await store.dispatch("employee/fetchEmployees");
    await store.dispatch("employee/changeWorkStatus", "break");
    expect(answer.changed).toEqual(["break"]);
    expect(store.state.employee.currentEmployee?.workStatus).toBe("break");

    answer.statusChange = new Error("refused");
    await expect(store.dispatch("employee/changeWorkStatus", "ready")).rejects.toThrow("refused");
    // The status is still "break" because the rejection leaves the action before its commit.
    expect(store.state.employee.workStatus).toBe("break");
  });

  it("clear empties the lists but keeps the own records for the same page", async () => {
    const store = createAppStore();
    await store.dispatch("employee/fetchEmployees");
    await store.dispatch("employee/clear");
    expect(store.state.employee.employees).toEqual([]);
    // The own record survives although both lists are emptied.
    expect(store.state.employee.currentEmployee?.id).toBe("101");
    expect(localStorage.getItem("messenger/employees")).toBeNull();
  });
});
