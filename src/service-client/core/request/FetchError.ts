/** A read did not get its expected status. Thrown by services, never by the fetchers. */
export class FetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FetchError";
  }
}
