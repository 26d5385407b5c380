import { describe, expect, it } from "vitest";
import { employeeEntry } from "../../../test/fixtures/employeeEntries";
import { FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { FetchError } from "../core/request/FetchError";
import { MutationError } from "../core/request/MutationError";
import { AvailabilityFetcher } from "./AvailabilityFetcher";
import { EmployeeFetcher } from "./EmployeeFetcher";
import type { WorkStatus } from "./WorkStatus";
import { WorkStatusStrategy } from "./WorkStatusStrategy";

function setUp(roulette: FakeRestCaller, clients = [employeeEntry({ id: 101, workStatus: "ready" })]) {
  const gateway = new FakeRestCaller(() => ({
    status: 200,
    data: { data: { clients, messenger: clients } },
  }));
  const employees = new EmployeeFetcher(
    () => "t1",
    () => "101",
    gateway,
    new FakeRestCaller(),
    roulette,
  );
  const tracker = new AvailabilityFetcher(
    () => "t1",
    () => "101",
    gateway,
  );
  return {
    employees,
    strategy: new WorkStatusStrategy(
      tracker,
      employees,
      roulette,
      () => "t1",
      () => "101",
    ),
  };
}

describe("WorkStatusStrategy", () => {
  it("patches the own entry after a 201", async () => {
    const roulette = new FakeRestCaller(() => ({ status: 201, data: "" }));
    const { strategy } = setUp(roulette);
    await strategy.changeStatus("freelance");
    expect(roulette.lines).toEqual(["POST /api/v1/tenant/t1/operator/101/freelance/"]);
    expect(await strategy.getStatus()).toBe("freelance");
  });

  it.each([200, 400, 500])("treats a %i answer as a refusal", async (status) => {
    const roulette = new FakeRestCaller(() => ({ status, data: { reason_phrase: "Refused" } }));
    const { strategy } = setUp(roulette);
    await expect(strategy.changeStatus("break")).rejects.toEqual(new MutationError("Refused"));
    expect(await strategy.getStatus()).toBe("ready");
  });

  it("refuses an unknown status without a request", async () => {
    const roulette = new FakeRestCaller();
    const { strategy } = setUp(roulette);
    await expect(strategy.changeStatus("lunch" as WorkStatus)).rejects.toBeInstanceOf(MutationError);
    expect(roulette.calls).toEqual([]);
  });

  it("fails to read the status without an own entry", async () => {
    const { strategy } = setUp(new FakeRestCaller(), [employeeEntry({ id: 7 })]);
    await expect(strategy.getStatus()).rejects.toBeInstanceOf(FetchError);
  });
});
