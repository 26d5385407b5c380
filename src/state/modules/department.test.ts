/*
 * Runs the department module inside the store that the dialogue fixture builds, with a new client
 * harness and store for each test. One test commits records straight into the store and checks
 * which departments the getter picks. The other sets the harness's start info as the service's
 * answer and follows the list through a successful read, a refused one and a clear.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import { FetchError } from "@/service-client/core/request/FetchError";
import type { Department } from "@/service-client/shared/Department";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { createDialogStore, type DialogStoreRoot } from "../../../test/fixtures/dialogStore";

let h: ClientHarness;
let store: Store<DialogStoreRoot>;

beforeEach(() => {
  h = serveClientHarness();
  store = createDialogStore();
});

const group = (id: string, siteId: number): Department => ({
  id,
  name: `Group ${id}`,
  siteId,
  employees: [],
});

describe("department", () => {
  it("the current departments are those of the open dialogue's site, none while only a request is open", () => {
    store.commit("department/setDepartments", [group("601", 501), group("602", 502), group("603", 501)]);
    store.commit("clientDialog/setDialogs", [{ id: "v1", channelId: "501" } as IDialog]);
    store.commit("call/setCalls", [{ id: "c2", dialogId: "v2", channelId: "502" } as Call]);

    // This is the call's dialogId, not its own id. Site 502 does have a department, yet the list
    // stays empty because no dialogue is open.
    store.commit("call/setCurrentCallId", "v2");
    expect(store.getters["department/currentDepartments"]).toEqual([]);

    // The dialogue holds its channel as text and the groups hold numbers, so 601 and 603 match
    // only because the getter compares both as strings.
    store.commit("clientDialog/setCurrentDialogId", "v1");
    expect(store.getters["department/currentDepartments"].map((item: Department) => item.id)).toEqual([
      "601",
      "603",
    ]);
  });

  it("fetches the departments; a failed fetch resolves with the error and keeps the list", async () => {
    h.startInfo.operatorGroups = {
      status: 200,
      data: [{ id: 601, name: "Sales", siteId: "501", operators: [] }],
    };
    await expect(store.dispatch("department/fetchDepartments")).resolves.toEqual({ error: false });
    expect(store.state.department.departments).toEqual([
      { id: "601", name: "Sales", siteId: 501, employees: [] },
    ]);

    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    h.startInfo.operatorGroups = { status: 503, data: "Departments not available" };
    const result = (await store.dispatch("department/fetchDepartments")) as { error: unknown };
    expect(result.error).toBeInstanceOf(FetchError);
    // The one entry left is the department of the first, successful fetch.
    expect(store.state.department.departments).toHaveLength(1);

    await store.dispatch("department/clear");
    expect(store.state.department.departments).toEqual([]);
  });
});
