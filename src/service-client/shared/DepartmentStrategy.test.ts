/*
 * Runs the department strategy with the real fetcher and mapper, faking only the employee source
 * and the start information. This covers the whole path from a wire group to a finished
 * department, including the failure of the groups section.
 */
import { describe, expect, it } from "vitest";
import { employeeEntry } from "../../../test/fixtures/employeeEntries";
import { FetchError } from "../core/request/FetchError";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import { DepartmentFetcher } from "./DepartmentFetcher";
import { DepartmentMapper } from "./DepartmentMapper";
import { DepartmentStrategy } from "./DepartmentStrategy";
import type { StartInfo } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

const jid = { transformFrom: (value: string) => value.split("@")[0] };

function setUp(info: Partial<StartInfo>) {
  const startInfo = { get: async () => info as StartInfo } as unknown as StartInfoService;
  const employees = {
    fetch: async () => [employeeEntry({ id: 1, login: "anna" }), employeeEntry({ id: 2, login: "boris" })],
  } as unknown as EmployeeFetcher;
  return new DepartmentStrategy(employees, new DepartmentFetcher(startInfo, new DepartmentMapper(jid)));
}

describe("DepartmentStrategy", () => {
  it("maps each operator group with the employees whose login it lists", async () => {
    const strategy = setUp({
      operatorGroups: {
        status: 200,
        data: [
          { id: 601, name: "Sales", siteId: "501", operators: ["boris@mail.example", "nobody@mail.example"] },
        ],
      },
    });
    // Only "boris" matches, giving employee id 2 as text; "nobody" has no employee and leaves no
    // trace. The site id text "501" becomes a number.
    expect(await strategy.get()).toEqual([{ id: "601", name: "Sales", siteId: 501, employees: ["2"] }]);
  });

  it("fails with the section's data when the groups are missing", async () => {
    const strategy = setUp({ operatorGroups: { status: 500, data: { reason: "down" } as never } });
    // The object is reported as its JSON text.
    await expect(strategy.get()).rejects.toEqual(new FetchError('{"reason":"down"}'));
  });
});
