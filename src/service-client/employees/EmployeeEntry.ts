import type { EmployeeStatus } from "./EmployeeStatus";
import type { WorkStatus } from "./WorkStatus";

/** One employee as the gateway sends it in both employee lists (wire form). */
export interface EmployeeEntry {
  id: number | string;
  name?: string | null;
  secondName?: string | null;
  appointment?: string | null;
  email: string;
  login: string;
  /** An absolute address, a path below the avatar base, or empty. */
  image?: string | null;
  lastVisit?: string | null;
  createdAt?: string | null;
  status?: EmployeeStatus | null;
  workStatus?: WorkStatus | null;
  limit: number;
  slots: number;
  bot: boolean;
  /** Ids (as text) of the sites the employee serves; clients list only. */
  channels?: string[];
  [field: string]: unknown;
}

/** The answer of GET "/employee/". */
export interface EmployeeListsAnswer {
  data?: { clients?: EmployeeEntry[]; messenger?: EmployeeEntry[] };
}
