import { sdkLog } from "./sdkLog";

/**
 * The entries of a list answer that are records with an id. One malformed entry must not fail
 * the whole list, so the others are kept and each dropped entry is logged.
 */
export function listOfRecords<T>(data: unknown, what: string): T[] {
  if (!Array.isArray(data)) return [];
  const kept: T[] = [];
  for (const entry of data) {
    const id = typeof entry === "object" && entry !== null ? (entry as { id?: unknown }).id : undefined;
    if (id === undefined || id === null || id === "") {
      sdkLog.warm(`${what}: an entry without an id was left out`);
      continue;
    }
    kept.push(entry as T);
  }
  return kept;
}
