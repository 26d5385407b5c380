/** The answer of the request layer. A transport failure is status 500 with `data.reason_phrase`. */
export interface FetchResult<T = unknown> {
  status: number;
  data: T;
  /** Every answer header under its lowercase name. */
  headers: Record<string, string>;
  statusText: string;
  /** The request's method and address on the upload transport, empty otherwise. */
  config: Record<string, unknown>;
}

export interface TransportFailure {
  reason_phrase: string;
}

/** The answers that no service gave: kept apart from a service's own 500 without changing their shape. */
const transportFailures = new WeakSet<FetchResult<unknown>>();

export function transportFailure(reason: string): FetchResult<TransportFailure> {
  const failure = { status: 500, data: { reason_phrase: reason }, headers: {}, statusText: "", config: {} };
  transportFailures.add(failure);
  return failure;
}

/** Whether the request never had an answer from the service (no connection, aborted, timed out). */
export function isTransportFailure(result: FetchResult<unknown>): boolean {
  return transportFailures.has(result);
}
