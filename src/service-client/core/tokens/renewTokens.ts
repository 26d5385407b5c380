import type { ErrorService } from "../socket/ErrorService";
import type { TokensRefresher } from "./TokensRefresher";
import type { TokensStore } from "./TokensStore";

/**
 * Renews the tokens after the access token was found or declared expired. Without a refresh
 * token, or with the refresh refused, the tokens cannot be renewed: they are cleared and
 * "reLoginRequired" is reported, and the answer is false. A refresh the OAuth server answered
 * with an unexpected status throws its `AuthorizationError`.
 */
export async function renewTokens(
  store: TokensStore,
  refresher: TokensRefresher,
  errorService: () => ErrorService,
): Promise<boolean> {
  if (store.refreshToken && (await refresher.refreshByToken())) return true;
  store.clear();
  errorService().throwError("reLoginRequired");
  return false;
}
