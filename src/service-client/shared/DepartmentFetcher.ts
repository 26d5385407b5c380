import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { Department } from "./Department";
import type { DepartmentMapper } from "./DepartmentMapper";
import { sectionList } from "./sectionList";
import type { StartInfoService } from "./StartInfoService";

/** The departments (operator groups) from the start information. */
export class DepartmentFetcher {
  constructor(
    private readonly startInfo: StartInfoService,
    private readonly mapper: DepartmentMapper,
  ) {}

  /** An operation that, when run, maps every group with the given wire employees. */
  getAll(employees: readonly EmployeeEntry[]): () => Promise<Department[]> {
    return async () => {
      const groups = sectionList((await this.startInfo.get()).operatorGroups, "Departments not available");
      return groups.map((group) => this.mapper.map(group, employees));
    };
  }
}
