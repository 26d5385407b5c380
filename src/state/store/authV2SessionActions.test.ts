/*
 * Exercises log-out against the application store, with the employee and presence services
 * replaced by stubs. The store, the browser storage and the connector are shared by the tests, so
 * they are reset before each one, and `signedIn` then builds a live session on top. The cases
 * cover a page without a session, a pause that is never answered, a pause that is refused and the
 * work statuses that need none.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import { Sdk } from "@/service-client/core/Sdk";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";
import { appStore, initialRootState } from "./appStore";

const own = {
  id: "101",
  email: "anna@demo.example",
  name: "Anna",
  workStatus: "ready",
  limit: 5,
  slots: 0,
} as IEmployee;

// The employee part of the service client, as far as the session road reads it.
const presence = {
  changeStatus: vi.fn(async (_status: WorkStatus): Promise<unknown> => undefined),
  getStatus: async () => "ready" as WorkStatus,
};
const tracking = { startTracking: vi.fn(), endTracking: vi.fn() };

beforeAll(() => {
  Sdk.defineMember("employeeService", "EmployeeService", () => ({
    ...tracking,
    addListener: () => undefined,
    getEmployees: async () => [],
    getMessengerEmployees: async () => [],
    getInfo: async () => own,
    getMessengerInfo: async () => own,
  }));
  Sdk.defineMember("presenceService", "PresenceService", () => presence);
});

beforeEach(() => {
  localStorage.clear();
  appStore.replaceState(initialRootState());
  AppServices.connector.clear(true);
  // The reset also drops a refusing or never-settling answer that the previous test installed;
  // clearing only the recorded calls would let it leak into the next one.
  presence.changeStatus.mockReset();
  presence.changeStatus.mockResolvedValue(undefined);
  tracking.startTracking.mockReset();
});
afterEach(() => vi.useRealTimers());

/**
 * Sets both the store's flags and the connector, because log-out consults the two and a page with
 * neither returns early.
 */
function signedIn(workStatus: WorkStatus = "ready") {
  appStore.commit("employee/setCurrentEmployee", { ...own, workStatus });
  appStore.commit("employee/changeWorkStatus", workStatus);
  appStore.commit("authV2/setAuth", true);
  appStore.commit("authV2/setCredentials", { email: own.email, login: own.email });
  AppServices.connector.login(own.email);
}

describe("authV2/logout", () => {
  it("on a page that is not authorized changes nothing", async () => {
    // The stored token shows that the early return comes before the tokens are revoked and
    // forgotten.
    localStorage.setItem("sdk.access_token", '"token"');
    expect(await appStore.dispatch("authV2/logout")).toEqual({ error: false });
    expect(localStorage.getItem("sdk.access_token")).toBe('"token"');
    expect(presence.changeStatus).not.toHaveBeenCalled();
  });

  it("waits a bounded time for a pause the service does not answer, then completes", async () => {
    vi.useFakeTimers();
    signedIn();
    // This promise never settles, so only the time limit inside log-out can end the wait.
    presence.changeStatus.mockReturnValue(new Promise(() => undefined));
    let done = false;
    const logout = appStore.dispatch("authV2/logout").then((result) => {
      done = true;
      return result;
    });
    // One millisecond short of the 3000 ms limit log-out is still pending; the next one releases
    // it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(await logout).toEqual({ error: false });
    expect(presence.changeStatus).toHaveBeenCalledWith("break");
    expect(appStore.state.authV2.isAuth).toBe(false);
    expect(AppServices.connector.authorized).toBe(false);
    expect(localStorage.getItem("v2/auth/prevEmail")).toBe(JSON.stringify(own.email));
  });

  it("a refused pause does not keep the operator from leaving", async () => {
    signedIn();
    presence.changeStatus.mockRejectedValue(new Error("refused"));
    expect(await appStore.dispatch("authV2/logout")).toEqual({ error: false });
    expect(appStore.state.authV2.isAuth).toBe(false);
  });

  // The pause setting is left as in the tests above, so the work status alone suppresses the
  // request.
  it.each(["away", "break"] as const)("with the work status %s takes no pause", async (status) => {
    signedIn(status);
    await appStore.dispatch("authV2/logout");
    expect(presence.changeStatus).not.toHaveBeenCalled();
  });
});
