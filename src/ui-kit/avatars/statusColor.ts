import type { EmployeeStatus } from "@/service-client/employees/EmployeeStatus";

const PRESENCE_COLORS: Partial<Record<EmployeeStatus, string>> = {
  active: "#53AA7E",
  online: "#FCBB12",
};

/** The colour of a colleague's presence dot; none for offline. */
export function statusColor(status: EmployeeStatus): string | undefined {
  return PRESENCE_COLORS[status];
}
