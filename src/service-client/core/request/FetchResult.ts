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

export function transportFailure(reason: string): FetchResult<TransportFailure> {
  return { status: 500, data: { reason_phrase: reason }, headers: {}, statusText: "", config: {} };
}
