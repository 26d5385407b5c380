const SECRET_KEY = /^(password|token|access_?token|refresh_?token|refreshToken|accessToken|authorization)$/i;

/**
 * The JSON text of one log entry as the buffer keeps it. Errors keep their name and message
 * (plain JSON would drop both), circular values do not break the line, and members named like
 * a credential are masked: the buffer is stored and sent to the service.
 */
export function logEntryText(entry: unknown): string {
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(entry, (key, value: unknown) => {
      if (key !== "" && SECRET_KEY.test(key)) return "***";
      if (value instanceof Error) return `${value.name}: ${value.message}`;
      if (typeof value === "bigint") return value.toString();
      if (typeof value === "object" && value !== null) {
        if (seen.has(value)) return "[circular]";
        seen.add(value);
      }
      return value;
    });
  } catch {
    return JSON.stringify(String(entry));
  }
}
