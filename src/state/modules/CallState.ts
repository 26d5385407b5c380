import type { Call } from "@/service-client/clients/Call";
import type { CallMode } from "@/service-client/clients/CallMode";
import type { CallCriticalState } from "./CriticalState";

export interface CallState {
  calls: Call[];
  /** At most one entry per dialogue id, whether or not that request is listed. */
  criticalStates: CallCriticalState[];
  /** Dialogue ids of requests this operator accepted whose dialogue has not been created yet. */
  acceptedCalls: string[];
  /** Dialogue id of the request selected in the queue. */
  currentCallId: string | null;
  mode: CallMode;
}
