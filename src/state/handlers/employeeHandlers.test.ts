/*
 * Runs the presence and work status handlers against a store made of real modules and checks the
 * state they leave. Presence changes must reach both employee lists and the open group, but no
 * other group. For work status, the operator's own break is set against two cases that must leave
 * the waiting requests untouched. A stubbed employee service answers the reload that the work
 * status handler makes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import type { Call } from "@/service-client/clients/Call";
import {
  BORIS,
  employeeServiceOf,
  handlerStore,
  OWN,
  teamGroup,
  useSdk,
  VERA,
} from "../../../test/fixtures/handlerStore";
import { notice } from "../../../test/fixtures/notificationStore";
import { call } from "../modules/call";
import { employee } from "../modules/employee";
import { group } from "../modules/group";
import { createNotificationModule } from "../modules/notification";
import type { RootState } from "../modules/RootState";
import { statusChangedHandler, workStatusChangedHandler } from "./employeeHandlers";

const quietRules = {
  notificationTextToHtml: (_store: unknown, record: { text: string }) => record.text,
  playNotificationSound: async () => undefined,
  createHtml5Notification: async () => null,
};

let store: Store<RootState>;

/**
 * Both lists get their own copies of the colleagues, so a status seen in one list cannot come from
 * an object shared with the other.
 */
function listed(): void {
  store.commit("employee/setEmployees", [{ ...BORIS }, { ...VERA }]);
  store.commit("employee/setMessengerEmployees", [{ ...BORIS }, { ...VERA }]);
  store.commit("employee/setCurrentEmployee", OWN);
  store.commit("employee/setCurrentMessengerEmployee", OWN);
}

beforeEach(() => {
  store = handlerStore({ employee, group, call, notification: createNotificationModule(quietRules) });
  listed();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("statusChangedHandler", () => {
  it("changes the colleague in both lists and in the open group's members only", async () => {
    const members = [{ employee: { ...BORIS }, role: "employee" }];
    // `structuredClone` gives each group its own members. With shared objects the change in g1
    // would show in g2 too, and the last check would fail.
    for (const id of ["g1", "g2"])
      store.commit("group/setGroupDetail", {
        id,
        params: {
          ...teamGroup(id),
          description: "",
          createdOn: new Date(),
          createdBy: null,
          members: structuredClone(members),
        },
      });
    store.commit("group/setCurrentGroupId", "g1");

    // The person comes as the number 2, whereas the lists hold "2".
    statusChangedHandler(store)({ person: 2, status: "offline" });

    expect(store.state.employee.employees.find((item) => item.id === "2")?.status).toBe("offline");
    expect(store.state.employee.messengerEmployees.find((item) => item.id === "2")?.status).toBe("offline");
    const detail = (id: string) => store.state.group.groupsDetail.find((item) => item.id === id);
    expect(detail("g1")?.members[0].employee.status).toBe("offline");
    expect(detail("g2")?.members[0].employee.status).toBe("online");
  });
});

describe("workStatusChangedHandler", () => {
  const requests = [
    { id: "c1", dialogId: "v1" },
    { id: "c2", dialogId: "v2" },
  ] as Call[];

  function waitingRequests(): void {
    store.commit("call/setCalls", requests);
    // The selected request is named by its dialogue id "v1", not by its own id "c1".
    store.commit("call/setCurrentCallId", "v1");
    for (const id of ["v1", "v2"])
      store.commit(
        "notification/addNotification",
        notice({ id: `n-${id}`, conversationType: "call", conversationId: id }),
      );
    // This notice belongs to no request, so it must outlive the closing of the others.
    store.commit(
      "notification/addNotification",
      notice({ id: "n-group", conversationType: "group", conversationId: "g1" }),
    );
  }

  // `status` is what the event says, while `ownStatus` is what the stubbed service answers on the
  // reload.
  async function run(person: string, status: "break" | "ready", ownStatus: "break" | "ready") {
    vi.useFakeTimers();
    useSdk({ employeeService: employeeServiceOf({ workStatus: ownStatus }) });
    const done = workStatusChangedHandler(store)({ person, status });
    // The timers have to run before the promise is awaited. Under fake timers, awaiting first
    // would hang if the handler were waiting for a pause.
    await vi.runAllTimersAsync();
    await done;
  }

  it("the operator's own break deselects the request and closes every request notice; the requests stay", async () => {
    waitingRequests();
    await run(OWN.id, "break", "break");

    expect(store.state.employee.workStatus).toBe("break");
    expect(store.state.call.currentCallId).toBeNull();
    expect(store.state.call.calls.map((item) => item.dialogId)).toEqual(["v1", "v2"]);
    expect(store.state.notification.notifications.map((item) => item.id)).toEqual(["n-group"]);
  });

  // The two cases stop at different conditions in the handler: the colleague's break at the
  // comparison of ids, the operator's return at the status.
  it.each([
    ["a colleague's break", BORIS.id, "break"],
    ["the operator's return", OWN.id, "ready"],
  ] as const)("%s leaves the selected request and its notices alone", async (_case, person, status) => {
    waitingRequests();
    await run(person, status, "ready");

    expect(store.state.call.currentCallId).toBe("v1");
    // The three are n-v1, n-v2 and n-group.
    expect(store.state.notification.notifications).toHaveLength(3);
  });
});
