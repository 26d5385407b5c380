import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Store } from "vuex";
import { AppServices } from "../../src/service-client/app/AppServices";
import { FetchError } from "../../src/service-client/core/request/FetchError";
import type { Sdk } from "../../src/service-client/core/Sdk";
import type { IEmployee } from "../../src/service-client/employees/IEmployee";
import { dialogue } from "../../src/state/modules/dialogue";
import { group } from "../../src/state/modules/group";
import type { TeamStoreRoot } from "../fixtures/teamStore";
import { failNext, receivedRequests, useStandIn } from "../fixtures/standIn";
import { loggedInSdk } from "../fixtures/standInSdk";

const ANNA = "101";
const BORIS = "102";
const GROUPS = "/apiv2/messenger/api/v1/tenant/1001/group/";
const icon = { version: "emoji", name: "rocket" } as const;

let sdk: Sdk;
let store: Store<TeamStoreRoot>;
let colleagues: IEmployee[];

const standIn = useStandIn();

beforeEach(async () => {
  // The group list is also stored under messenger/groups, so leftovers of an earlier test are
  // removed before a store is created.
  localStorage.clear();
  sdk = await loggedInSdk(standIn.url);
  vi.spyOn(AppServices, "sdk").mockReturnValue(sdk);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Must be loaded before createStore, which calls the employee module's state function and reads
  // this variable.
  colleagues = await sdk.employeeService.getMessengerEmployees();
  store = createStore<TeamStoreRoot>({
    modules: {
      group,
      dialogue,
      employee: {
        namespaced: true,
        state: () => ({ messengerEmployees: colleagues }),
        getters: {
          messengerEmployees: (state: { messengerEmployees: IEmployee[] }) => state.messengerEmployees,
        },
      },
    },
  });
});

afterEach(() => {
  sdk.flush();
});

describe("the team stores against the stand-in", () => {
  it("page 1 of groups replaces the list and its stored copy; a refused read keeps both", async () => {
    expect(await store.dispatch("group/fetchGroups", { page: 1, size: 1 })).toEqual({ error: false });
    const listed = store.state.group.groups.map((item) => item.id);
    // The raw string is kept, so that the check after the refused read shows the stored text is
    // unchanged to the character.
    const saved = localStorage.getItem("messenger/groups");
    expect(listed).toHaveLength(1);
    expect(JSON.parse(saved ?? "[]").map((item: { id: string }) => item.id)).toEqual(listed);

    await failNext(standIn.url, { path: GROUPS, status: 503 });
    const refused = await store.dispatch("group/fetchGroups", { page: 1, size: 1 });

    expect(refused.error).toBeInstanceOf(FetchError);
    expect(store.state.group.groups.map((item) => item.id)).toEqual(listed);
    expect(localStorage.getItem("messenger/groups")).toBe(saved);
    expect(store.state.group.isFreezeFetching).toBe(false);
  });

  it("createGroup puts the group made on the service at the head with the operator as a member", async () => {
    await store.dispatch("group/fetchGroups", { page: 1 });
    const boris = colleagues.find((item) => item.id === BORIS)!;

    expect(
      await store.dispatch("group/createGroup", { employees: [boris], look: { name: "Ночная смена", icon } }),
    ).toEqual({ error: false });

    const [created] = store.state.group.groups;
    expect(created).toMatchObject({ name: "Ночная смена", notifications: 0 });
    // Two groups were read from the service, and the new one makes three.
    expect(store.state.group.groups).toHaveLength(3);
    const local = store.state.group.groupsDetail.find((detail) => detail.id === created.id)!;
    // Only Boris was passed in; Anna, the logged-in operator, is added on creation. Sorting makes
    // this check independent of the order in the store, while the detail read from the service
    // must list Anna first.
    expect(local.members.map((member) => member.employee.id).sort()).toEqual([ANNA, BORIS]);
    const onService = await sdk.operator.groupService.getDetail(created.id);
    expect(onService?.members.map((member) => member.employee.id)).toEqual([ANNA, BORIS]);
  });

  it("a colleague's dialogue is looked up once and opened", async () => {
    await store.dispatch("dialogue/fetchDialogues", { page: 1 });
    expect(store.state.dialogue.dialogues.map((item) => item.companionId).sort()).toEqual(["102", "103"]);

    await store.dispatch("dialogue/setCurrentCompanion", BORIS);
    // With the current dialogue cleared, the second opening has to find the dialogue again, this
    // time from what the store already knows.
    store.commit("dialogue/removeCurrentDialogueId");
    await store.dispatch("dialogue/setCurrentCompanion", BORIS);

    expect(store.getters["dialogue/currentDialogue"]).toMatchObject({ companionId: BORIS });
    expect(store.getters["dialogue/currentCompanion"]).toMatchObject({ id: BORIS });
    const lookups = (await receivedRequests(standIn.url)).filter((request) =>
      request.path.endsWith(`/respondent/${BORIS}/dialog`),
    );
    // Two openings and one lookup: the first asks the service, the second does not.
    expect(lookups).toHaveLength(1);
  });
});
