/** No state: the pending offers live on the dialog records of `clientDialog`. */
export type EmployeeCallState = Record<string, never>;
