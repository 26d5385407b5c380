import type { EmployeeStatus } from "@/service-client/employees/EmployeeStatus";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";

/** The person an `EmployeeAvatar` shows, built from an employee record. */
export interface IAuthor {
  id: string;
  name: string;
  /** An absolute image address, or empty. */
  avatarSrc: string;
  status: EmployeeStatus;
  workStatus: WorkStatus;
}
