/** How long a request may take before it counts as failed. */
export interface RequestLimits {
  /** Whole answer of an ordinary request, in milliseconds. */
  requestMs: number;
  /** Time without upload progress before an upload counts as stalled, in milliseconds. */
  uploadIdleMs: number;
}

/** In line with the 15 s limit of a log-in attempt: a call that takes longer is not coming back. */
export const DEFAULT_REQUEST_LIMITS: RequestLimits = { requestMs: 15000, uploadIdleMs: 15000 };

export const TIMED_OUT_REASON = "Request timed out";
