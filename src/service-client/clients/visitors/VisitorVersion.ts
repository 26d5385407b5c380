/** Which generation of the service's visitor interface an account uses. */
export type VisitorVersion = "legacy" | "actual";

/** Anything but "actual" counts as the legacy generation, the service's default. */
export function toVisitorVersion(value: unknown): VisitorVersion {
  return value === "actual" ? "actual" : "legacy";
}
