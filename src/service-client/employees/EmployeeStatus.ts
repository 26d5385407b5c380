/** Presence of an employee on the service. */
export type EmployeeStatus = "offline" | "online" | "active";
