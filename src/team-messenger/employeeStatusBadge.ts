import type { EmployeeStatus } from "@/service-client/employees/EmployeeStatus";
import type { WorkStatus } from "@/service-client/employees/WorkStatus";

const BADGES: Readonly<Record<string, WorkStatus>> = {
  online: "ready",
  active: "ready",
  away: "freelance",
  // Drawn as nothing by the badge: an offline colleague shows no dot.
  offline: "away",
};

/** The work-status dot drawn beside a colleague for their presence; none for an unknown presence. */
export function employeeStatusBadge(
  status: EmployeeStatus | string | null | undefined,
): WorkStatus | undefined {
  return typeof status === "string" && Object.hasOwn(BADGES, status) ? BADGES[status] : undefined;
}
