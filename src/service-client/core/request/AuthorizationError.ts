/**
 * A token request or the socket login failed. Its message is the localized "serverNotAvailable"
 * text, by which the store and the authorizer recognise it.
 */
export class AuthorizationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AuthorizationError";
  }
}
