import { FetchError } from "../core/request/FetchError";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { Department } from "./Department";
import type { DepartmentMapper } from "./DepartmentMapper";
import type { StartInfoService } from "./StartInfoService";

function sectionText(data: unknown): string {
  if (typeof data === "string") return data;
  try {
    return JSON.stringify(data) ?? "Departments not available";
  } catch {
    return "Departments not available";
  }
}

/** The departments (operator groups) from the start information. */
export class DepartmentFetcher {
  constructor(
    private readonly startInfo: StartInfoService,
    private readonly mapper: DepartmentMapper,
  ) {}

  /** An operation that, when run, maps every group with the given wire employees. */
  getAll(employees: readonly EmployeeEntry[]): () => Promise<Department[]> {
    return async () => {
      const groups = (await this.startInfo.get()).operatorGroups;
      if (!groups || groups.status !== 200 || !Array.isArray(groups.data))
        throw new FetchError(sectionText(groups?.data));
      return groups.data.map((group) => this.mapper.map(group, employees));
    };
  }
}
