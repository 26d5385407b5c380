/** Whether an entry read back from storage is an object at all: a damaged entry may be anything. */
export function isStoredObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
