import { FetchError } from "../core/request/FetchError";
import type { StartInfoSection } from "./StartInfo";

function sectionText(data: unknown, unavailable: string): string {
  if (typeof data === "string") return data;
  try {
    return JSON.stringify(data) ?? unavailable;
  } catch {
    return unavailable;
  }
}

/**
 * The list of a start-information section. A missing, failed or malformed section is a
 * `FetchError` carrying the section's data as text, or `unavailable` when it has none.
 */
export function sectionList<T>(section: StartInfoSection<T[]> | undefined, unavailable: string): T[] {
  if (section && section.status === 200 && Array.isArray(section.data)) return section.data;
  throw new FetchError(sectionText(section?.data, unavailable));
}
