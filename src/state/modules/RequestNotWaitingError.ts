/** The failure of accepting a request that is not (or no longer) waiting in the queue. */
export class RequestNotWaitingError extends Error {
  constructor(readonly dialogId: string) {
    super(`no waiting request for dialogue ${dialogId}`);
    this.name = "RequestNotWaitingError";
  }
}
