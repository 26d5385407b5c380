/** An operator's work status. */
export type WorkStatus = "ready" | "freelance" | "break" | "away";

export const WORK_STATUSES: readonly WorkStatus[] = ["ready", "freelance", "break", "away"];

export function isWorkStatus(value: unknown): value is WorkStatus {
  return typeof value === "string" && (WORK_STATUSES as readonly string[]).includes(value);
}
