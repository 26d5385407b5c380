import type { WorkStatus } from "@/service-client/employees/WorkStatus";

/** The colour family of a work status: ready green, freelance yellow, break (and away) gray. */
export type WorkStatusTone = "green" | "yellow" | "gray";

export function workStatusTone(status: WorkStatus): WorkStatusTone {
  if (status === "ready") return "green";
  if (status === "freelance") return "yellow";
  return "gray";
}
