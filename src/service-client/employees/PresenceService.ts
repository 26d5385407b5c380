import type { EmployeeEntry } from "./EmployeeEntry";
import type { WorkStatus } from "./WorkStatus";
import type { WorkStatusStrategy } from "./WorkStatusStrategy";

/** The operator's own work status. */
export class PresenceService {
  constructor(private readonly strategy: WorkStatusStrategy) {}

  getStatus(): Promise<EmployeeEntry["workStatus"]> {
    return this.strategy.getStatus();
  }

  changeStatus(status: WorkStatus): Promise<void> {
    return this.strategy.changeStatus(status);
  }
}
