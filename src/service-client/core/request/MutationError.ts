/** A creation, change or deletion did not get its expected status. Thrown by services. */
export class MutationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MutationError";
  }
}
