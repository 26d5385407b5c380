import { AuthorizationError } from "@/service-client/core/request/AuthorizationError";
import { errorText, failureMessage } from "../modules/errorTexts";

/** A commit on the root store. */
export type RootCommit = (type: string, payload?: unknown) => void;

/**
 * Tells the operator why a step they took was refused (a request or an offer that could not be
 * accepted): the service's reason as a toast, and the session goes on. Only a failure that ends
 * the session, the tokens refused, becomes the application error that brings the login view back.
 */
export function showRefusal(commit: RootCommit, error: unknown): void {
  const reason = failureMessage(error) || errorText("undefined");
  if (error instanceof AuthorizationError) commit("appV2/showError", reason);
  else commit("views/showPopupInfo", { text: reason });
}
