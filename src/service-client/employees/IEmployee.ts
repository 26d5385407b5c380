import type { EmployeeStatus } from "./EmployeeStatus";
import type { WorkStatus } from "./WorkStatus";

/** A colleague or the operator, as every consumer of the service client sees them. */
export interface IEmployee {
  id: string;
  name: string;
  position: string | null;
  email: string;
  login: string;
  avatarSrc: string | null;
  lastVisit: Date | null;
  createdAt: Date | null;
  status: EmployeeStatus;
  workStatus: WorkStatus;
  limit: number;
  slots: number;
  /** The "dialogCompanion" draft of the team dialogue with this colleague. */
  draft: string | null;
  bot: boolean;
}
