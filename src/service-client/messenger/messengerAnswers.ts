import { errorText } from "../core/request/errorText";
import type { FetchResult } from "../core/request/FetchResult";
import { MutationError } from "../core/request/MutationError";

/** A write's answer: its expected status, or a `MutationError` with the answer's data. */
export function expectWritten(answer: FetchResult, status: number, what: string): void {
  if (answer.status !== status) throw new MutationError(errorText(answer.data, `${what} failed`));
}

/** A read's data on 200, else null. */
export function readData<T>(answer: FetchResult<T>): T | null {
  return answer.status === 200 ? answer.data : null;
}
