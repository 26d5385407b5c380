export type SdkLogLevel = "debug" | "info" | "warm" | "error";

/** Where the service client's log lines go; the page plugs its developer logger in here. */
export type SdkLogSink = (level: SdkLogLevel, ...values: unknown[]) => void;

const consoleSink: SdkLogSink = (level, ...values) => {
  if (level === "error") console.error("[sdk]", ...values);
  else if (level === "warm") console.warn("[sdk]", ...values);
  else if (level === "info") console.info("[sdk]", ...values);
  else console.debug("[sdk]", ...values);
};

let sink: SdkLogSink = consoleSink;

export function setSdkLogSink(next: SdkLogSink | null): void {
  sink = next ?? consoleSink;
}

// Anything that looks like a credential is masked before a value leaves the service client:
// bearer and basic header values, token query parameters and token or password members.
const SECRET_TEXT_PATTERNS: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi, "$1 ***"],
  [/([?&](?:token|access_token|refresh_token)=)[^&#\s]*/gi, "$1***"],
  [/("(?:token|access_token|refresh_token|refreshToken|accessToken|password)"\s*:\s*")[^"]*"/gi, '$1***"'],
];
const SECRET_KEYS = /^(token|access_?token|refresh_?token|password|authorization)$/i;
// Every pattern above names one of these words; a text without any of them is left as it is.
const SECRET_WORDS = /bearer|basic|token|password/i;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") {
    if (!SECRET_WORDS.test(value)) return value;
    return SECRET_TEXT_PATTERNS.reduce(
      (text, [pattern, replacement]) => text.replace(pattern, replacement),
      value,
    );
  }
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== "object" || depth > 4) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) ? "***" : redact(item, depth + 1);
  }
  return out;
}

/**
 * The structure `redact` reads, copied as it is now, with nothing scrubbed yet: `redact` of the
 * copy, later, gives what `redact` of the value gives now.
 */
export function snapshotForRedaction(value: unknown, depth = 0): unknown {
  // Most logged values are texts, numbers and flat records of them: those are taken first.
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (depth > 4) return value;
  if (Array.isArray(value)) return value.map((item) => snapshotForRedaction(item, depth + 1));
  // The own enumerable members, as `Object.entries` gives them to `redact`, copied in one step.
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key in out) {
    const item = out[key];
    if (item !== null && typeof item === "object") out[key] = snapshotForRedaction(item, depth + 1);
  }
  return out;
}

function write(level: SdkLogLevel, values: unknown[]): void {
  try {
    sink(level, ...values.map((value) => redact(value)));
  } catch {
    // A broken log sink must never break the caller.
  }
}

/** The service client's logger; values are scrubbed of credentials before they are written. */
export const sdkLog = {
  debug: (...values: unknown[]) => write("debug", values),
  info: (...values: unknown[]) => write("info", values),
  warm: (...values: unknown[]) => write("warm", values),
  error: (...values: unknown[]) => write("error", values),
};
