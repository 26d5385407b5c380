// What the root itself calls on members that the domain parts of the service client define.
// The domain classes satisfy these shapes; the root reaches them only through `Sdk.defineMember`.

/** `employeeFetcher`: receives the token's descriptive claims after a log-in. */
export interface EmployeeFixInfo {
  fixInfo(claims: Record<string, unknown>): Promise<unknown>;
}

/** `availabilityFetcher`: presence reporting, stopped at log-out. */
export interface AvailabilityTracking {
  endTracking(): void;
}

/** `employeeService`: the operator's own record, for the group membership socket rows. */
export interface OwnEmployeeSource {
  getInfo(): Promise<{ id: string | number } | null | undefined>;
}
