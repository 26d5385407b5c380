import type { ErrorService } from "../socket/ErrorService";
import type { TokensRefresher } from "./TokensRefresher";
import { TOKEN_EXPIRY_GRACE_MS, type TokensStore } from "./TokensStore";
import { renewTokens } from "./renewTokens";
import { BaseFetcher } from "../request/BaseFetcher";
import { type FetchResult, transportFailure } from "../request/FetchResult";
import { ABORTED_REASON, RequestAbortRegistry } from "../request/RequestAbortRegistry";
import type { HttpMethod, RequestOptions } from "../request/RequestOptions";
import type { RequestLimits } from "../request/RequestLimits";

/**
 * A fetcher that sends the operator's bearer token, refreshes a token that expired more than
 * 30 s ago before sending, and repeats a request once after a 401 or 403 with a fresh token.
 * It throws only the `AuthorizationError` of a refresh the OAuth server answered unexpectedly.
 */
export class AuthorizedFetcher extends BaseFetcher {
  constructor(
    baseUrl: string,
    private readonly store: TokensStore,
    private readonly refresher: TokensRefresher,
    private readonly errorService: () => ErrorService,
    limits?: RequestLimits,
  ) {
    super(baseUrl, limits);
  }

  getHeaders(): Record<string, string> {
    if (!this.store.accessToken) return {};
    return { Authorization: `${this.store.tokenType || "Bearer"} ${this.store.accessToken}` };
  }

  setToken(token: string): void {
    this.store.accessToken = token;
  }

  override async call<T = unknown>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<FetchResult<T>> {
    // A refresh outlives a flush; the request that waited for it belongs to the ended session and
    // ends as the flush would have ended it, had it been on its way.
    const session = RequestAbortRegistry.generation;
    const ended = () => RequestAbortRegistry.generation !== session;
    if (this.store.isExpired(TOKEN_EXPIRY_GRACE_MS)) {
      await this.refresh();
      if (ended()) return transportFailure(ABORTED_REASON) as FetchResult<T>;
    }
    const send = () =>
      super.call<T>(method, path, body, {
        ...options,
        headers: { ...this.getHeaders(), ...options.headers },
      });
    const sentWith = this.store.accessToken;
    const answer = await send();
    if (answer.status !== 401 && answer.status !== 403) return answer;
    // Requests sent together meet one expiry: one that returns after another has already
    // refreshed only repeats itself with the new token.
    if (!sentWith || this.store.accessToken === sentWith) await this.refresh();
    if (ended()) return transportFailure(ABORTED_REASON) as FetchResult<T>;
    return send();
  }

  private async refresh(): Promise<void> {
    await renewTokens(this.store, this.refresher, this.errorService);
  }
}
