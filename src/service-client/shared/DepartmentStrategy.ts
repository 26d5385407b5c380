/*
 * Loads the employees, then builds and at once runs the operation that maps the departments with
 * them.
 */
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { Department } from "./Department";
import type { DepartmentFetcher } from "./DepartmentFetcher";

export class DepartmentStrategy {
  constructor(
    private readonly employees: EmployeeFetcher,
    private readonly departments: DepartmentFetcher,
  ) {}

  async get(): Promise<Department[]> {
    const employees = await this.employees.fetch();
    // A nullish employee result still gives departments, without employees.
    return this.departments.getAll(employees ?? [])();
  }
}
