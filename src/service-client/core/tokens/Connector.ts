import { AuthorizationError } from "../request/AuthorizationError";
import type { SdkLocalization } from "../support/SdkLocalization";
import { sdkLog } from "../support/sdkLog";
import type { GatewaySocketService } from "../socket/GatewaySocketService";
import { SocketLoginStrategy } from "./SocketLoginStrategy";
import type { TokensRefresher } from "./TokensRefresher";
import { TOKEN_EXPIRY_GRACE_MS, type TokensStore } from "./TokensStore";

export type ConnectorEvent = "tokenUpdated" | "ready";
export type ConnectorListener = (payload: { token?: string | null }) => void;

/** Ties the tokens to the event socket: start-up token, log-in, socket login and log-out. */
export class Connector {
  private readonly listeners = new Map<ConnectorEvent, ConnectorListener[]>();
  private connectorV2Strategy: SocketLoginStrategy | null = null;

  constructor(
    private readonly socketService: () => GatewaySocketService,
    private readonly refresher: TokensRefresher,
    private readonly store: TokensStore,
    private localization: SdkLocalization,
  ) {}

  setLocalization(table: SdkLocalization): void {
    this.localization = table;
  }

  addListener(name: ConnectorEvent, listener: ConnectorListener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }

  flushListeners(): void {
    this.listeners.clear();
  }

  /**
   * The access token to use, refreshed first when it expired more than 30 s ago; null when none
   * can be had: none held, no refresh token, or the refresh refused. A refresh that got no answer
   * throws its `AuthorizationError`: the refresh token may well be good, and the caller tries
   * again later instead of ending the session.
   */
  async getToken(): Promise<string | null> {
    if (!this.store.accessToken) return null;
    if (this.store.isExpired(TOKEN_EXPIRY_GRACE_MS)) {
      if (!this.store.refreshToken) return null;
      if (!(await this.refresher.refreshByToken())) return null;
    }
    return this.store.accessToken;
  }

  connect(resource?: string): Promise<boolean> {
    return this.strategy().login(this.store.accessToken ?? "", resource);
  }

  async login(email: string, password: string, resource?: string, remember = false): Promise<boolean> {
    try {
      if (!(await this.refresher.refreshByClientCredentials(email, password, remember))) return false;
      this.emit("tokenUpdated", { token: this.store.accessToken });
      this.strategy();
      this.emit("ready", {});
      if (!(await this.connect(resource))) {
        throw new AuthorizationError(this.localization.errors.serverNotAvailable);
      }
      return true;
    } catch (error) {
      this.store.clear();
      if (error instanceof AuthorizationError) throw error;
      sdkLog.error("log-in failed:", error);
      return false;
    }
  }

  /**
   * Revokes the refresh token, clears the tokens and closes the socket. A failed revocation is
   * logged and does not stop the rest: the page must never stay half logged out.
   */
  async logout(): Promise<void> {
    try {
      const revoked = await this.refresher.revokeRefreshToken();
      if (revoked === false) sdkLog.warm("refresh token revocation refused");
    } catch (error) {
      sdkLog.error("refresh token revocation failed:", error);
    }
    this.store.clear();
    this.connectorV2Strategy?.logout();
  }

  private strategy(): SocketLoginStrategy {
    if (!this.connectorV2Strategy) this.connectorV2Strategy = new SocketLoginStrategy(this.socketService());
    return this.connectorV2Strategy;
  }

  private emit(name: ConnectorEvent, payload: { token?: string | null }): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }
}
