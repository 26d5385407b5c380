import type { EmployeeFetcher } from "../employees/EmployeeFetcher";

/** What the messenger reads of the employee cache: the messenger list and the own entry in it. */
export type TeamEmployees = Pick<EmployeeFetcher, "fetchMessenger" | "getMessengerInfo">;
