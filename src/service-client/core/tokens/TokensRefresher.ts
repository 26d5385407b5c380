import type { FetchResult } from "../request/FetchResult";
import { AuthorizationError } from "../request/AuthorizationError";
import type { BaseFetcher } from "../request/BaseFetcher";
import { urlPath } from "../request/urlPath";
import type { SdkLocalization } from "../support/SdkLocalization";
import { sdkLog } from "../support/sdkLog";
import { basicCredentials } from "./basicCredentials";
import type { TokenRecord } from "./TokenRecord";
import type { TokensStore } from "./TokensStore";

/**
 * The refresh request on its way, per token store. A refresh token works once: a second request
 * with it is refused, which ends the session. The store outlives a flush and the refresher it
 * drops, so a refresher built after a flush waits for the answer instead of asking again.
 */
const refreshesOnTheirWay = new WeakMap<TokensStore, Promise<FetchResult<TokenRecord>>>();

export type AfterRefreshCallback = (accessToken: string | null, refreshToken: string | null) => void;

export interface TokensRefresherOptions {
  client?: string;
  scope?: readonly string[];
}

/** The three OAuth requests: log-in with credentials, refresh, and revocation at log-out. */
export class TokensRefresher {
  private readonly client: string;
  private readonly scope: readonly string[];
  private refreshInFlight: Promise<boolean> | null = null;
  private readonly afterRefresh = new Set<AfterRefreshCallback>();

  constructor(
    private readonly fetcher: BaseFetcher,
    private readonly store: TokensStore,
    private localization: SdkLocalization,
    private readonly tenantId: () => string | null,
    private readonly operatorId: () => string | null,
    options: TokensRefresherOptions = {},
  ) {
    this.client = options.client ?? "console";
    this.scope = options.scope ?? ["cabinet", "messenger", "clients"];
  }

  setLocalization(table: SdkLocalization): void {
    this.localization = table;
  }

  /**
   * Adds a listener that follows every successful refresh (the socket swap is one; views that
   * hold the access token are others). Answers its removal.
   */
  onRefreshed(callback: AfterRefreshCallback): () => void {
    this.afterRefresh.add(callback);
    return () => void this.afterRefresh.delete(callback);
  }

  scopeAvailable(scope: string): boolean {
    return this.store.availableScopes?.includes(scope) ?? false;
  }

  async refreshByClientCredentials(login: string, password: string, remember: boolean): Promise<boolean> {
    const generation = this.store.generation;
    const answer = this.fetcher.call<TokenRecord>("post", this.tokenPath("client_credentials"), null, {
      headers: { Authorization: basicCredentials(login, password) },
    });
    // Set before the answer is applied, so the new tokens are stored exactly when asked to.
    this.store.remember = remember;
    const result = await answer;
    if (this.clearedSince(generation)) return false;
    return this.processTokensResult(result);
  }

  /** Tokens cleared while a request was out (a log-out) must not come back with its answer. */
  private clearedSince(generation: number): boolean {
    if (this.store.generation === generation) return false;
    sdkLog.warm("token answer dropped: the tokens were cleared while it was on its way");
    return true;
  }

  /**
   * One refresh request at a time: every caller that arrives while one is in flight shares its
   * outcome, and the after-refresh listeners run once per successful refresh.
   */
  refreshByToken(): Promise<boolean> {
    if (!this.refreshInFlight) {
      this.refreshInFlight = this.runRefresh().finally(() => {
        this.refreshInFlight = null;
      });
    }
    return this.refreshInFlight;
  }

  async revokeRefreshToken(): Promise<boolean | undefined> {
    const tenantId = this.tenantId();
    const operatorId = this.operatorId();
    if (!this.store.refreshToken || !tenantId || !operatorId) return undefined;
    const path = urlPath`tenant/${tenantId}/operator/${operatorId}/oauth/refresh_token/revoke/`;
    const send = () =>
      this.fetcher.call(
        "post",
        path,
        { token: this.store.refreshToken },
        {
          headers: { Authorization: `${this.store.tokenType || "Bearer"} ${this.store.accessToken ?? ""}` },
        },
      );
    let answer = await send();
    if (answer.status === 400) return false;
    if (answer.status === 403) {
      await this.refreshByToken();
      answer = await send();
      if (answer.status === 400) return false;
    }
    if (answer.status !== 200) throw new AuthorizationError(this.localization.errors.serverNotAvailable);
    return true;
  }

  private async runRefresh(): Promise<boolean> {
    const generation = this.store.generation;
    const answer = await this.refreshAnswer();
    if (this.clearedSince(generation)) return false;
    const refreshed = this.processTokensResult(answer);
    if (!refreshed) return false;
    const { accessToken, refreshToken } = this.store;
    for (const listener of [...this.afterRefresh]) {
      // One listener's failure must not keep the others, or the socket swap, from the new tokens.
      try {
        listener(accessToken, refreshToken);
      } catch (error) {
        sdkLog.error("after-refresh listener failed:", error);
      }
    }
    return true;
  }

  /** The answer of the refresh request on its way, or of one sent now. */
  private refreshAnswer(): Promise<FetchResult<TokenRecord>> {
    const store = this.store;
    const onItsWay = refreshesOnTheirWay.get(store);
    if (onItsWay) return onItsWay;
    // A flush must not abort it: the service may already have spent the refresh token, and only
    // this answer carries the one that replaces it.
    const sent: Promise<FetchResult<TokenRecord>> = this.fetcher
      .call<TokenRecord>(
        "post",
        this.tokenPath("refresh_token"),
        { refreshToken: store.refreshToken },
        { survivesFlush: true },
      )
      .finally(() => {
        if (refreshesOnTheirWay.get(store) === sent) refreshesOnTheirWay.delete(store);
      });
    refreshesOnTheirWay.set(store, sent);
    return sent;
  }

  private tokenPath(grant: "client_credentials" | "refresh_token"): string {
    const client = encodeURIComponent(this.client);
    const scopes = this.scope.map(encodeURIComponent).join(",");
    return `oauth/token/?grant_type=${grant}&client_id=${client}&scope=${scopes}`;
  }

  private processTokensResult(answer: FetchResult<TokenRecord> | null | undefined): boolean {
    if (!answer || answer.status === 400) return false;
    if (answer.status !== 200) throw new AuthorizationError(this.localization.errors.serverNotAvailable);
    const record = answer.data;
    if (!record || typeof record !== "object" || typeof record.access_token !== "string") {
      throw new AuthorizationError(this.localization.errors.serverNotAvailable);
    }
    const granted = typeof record.scope === "string" ? record.scope : "";
    if (!this.scope.some((name) => granted.includes(name))) return false;
    this.store.setAll({
      accessToken: record.access_token,
      refreshToken: record.refresh_token,
      tokenType: record.token_type,
      accessTokenExpiresIn: new Date(Date.now() + Number(record.expires_in) * 1000),
      availableScopes: granted.split(" ").filter((name) => name !== ""),
    });
    return true;
  }
}
