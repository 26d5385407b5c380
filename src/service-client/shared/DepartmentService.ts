import type { Department } from "./Department";
import type { DepartmentStrategy } from "./DepartmentStrategy";

/** The departments of the tenant's sites. */
export class DepartmentService {
  constructor(private readonly strategy: DepartmentStrategy) {}

  get(): Promise<Department[]> {
    return this.strategy.get();
  }
}
