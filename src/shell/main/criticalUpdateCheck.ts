import type { VersionVerdict } from "@/service-client/shared/VersionChecker";

export const CRITICAL_CHECK_TIMEOUT_MS = 10_000;

/**
 * Whether the desktop build must be updated before it is used further: only when the service
 * explicitly refuses this version. No answer within 10 s, or a check that failed, is not critical.
 */
export async function isCriticalUpdate(
  verdict: Promise<VersionVerdict>,
  timeoutMs: number = CRITICAL_CHECK_TIMEOUT_MS,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<VersionVerdict>((resolve) => {
    timer = setTimeout(() => resolve("failed"), timeoutMs);
  });
  try {
    return (await Promise.race([verdict.catch((): VersionVerdict => "failed"), timeout])) === "notAccepted";
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
