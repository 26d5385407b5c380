/**
 * Turns an answer's data into an error message: the service's own reason when it names one,
 * otherwise the data as text. Services use it for `FetchError` and `MutationError` messages.
 */
export function errorText(data: unknown, fallback = "Request failed"): string {
  if (data === null || data === undefined || data === "") return fallback;
  if (typeof data === "string") return data;
  if (typeof data === "object") {
    const record = data as Record<string, unknown>;
    for (const key of ["reason_phrase", "message", "error", "reason"]) {
      const value = record[key];
      if (typeof value === "string" && value !== "") return value;
    }
    try {
      return JSON.stringify(data);
    } catch {
      return fallback;
    }
  }
  return String(data);
}
