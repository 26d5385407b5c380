/*
 * Checks that a refused version alone counts as critical, while acceptance, failure, rejection and
 * silence do not. Fake timers let the 10 s limit pass at once.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { VersionVerdict } from "@/service-client/shared/VersionChecker";
import { CRITICAL_CHECK_TIMEOUT_MS, isCriticalUpdate } from "./criticalUpdateCheck";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it.each([
  ["notAccepted", true],
  ["accepted", false],
  ["failed", false],
] as const)("a %s version is critical: %s", async (verdict, critical) => {
  expect(await isCriticalUpdate(Promise.resolve(verdict))).toBe(critical);
  // A timer left pending would mean that the timeout outlived a verdict that had already arrived.
  expect(vi.getTimerCount()).toBe(0);
});

it("a check that fails or does not answer within 10 s is not critical", async () => {
  expect(await isCriticalUpdate(Promise.reject(new Error("offline")))).toBe(false);
  // This promise never settles, so the timeout alone can end the wait.
  const waiting = isCriticalUpdate(new Promise<VersionVerdict>(() => undefined));
  await vi.advanceTimersByTimeAsync(CRITICAL_CHECK_TIMEOUT_MS);
  expect(await waiting).toBe(false);
});
