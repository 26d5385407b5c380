import type { Call } from "@/service-client/clients/Call";

/** A waiting request with its critical-timer state; without a timer it is not critical. */
export type MergedCall = Call & { criticalOn: Date | null; critical: boolean };
