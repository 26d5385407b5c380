import { type JsonStorage, localJsonStorage } from "../support/JsonStorage";

/** Expired tokens are still used within this grace; the server's 401 then starts the refresh. */
export const TOKEN_EXPIRY_GRACE_MS = 30_000;

export interface TokenStorageKeys {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  accessTokenExpiresIn: string;
  availableScopes: string;
}

export const DEFAULT_TOKEN_KEYS: TokenStorageKeys = {
  accessToken: "sdk.access_token",
  refreshToken: "sdk.refresh_token",
  tokenType: "sdk.token_type",
  accessTokenExpiresIn: "sdk.access_token_expires_in",
  availableScopes: "sdk.scope",
};

export interface TokenSet {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  accessTokenExpiresIn: Date;
  availableScopes: string[];
}

/**
 * The operator's OAuth tokens, in memory and, while the operator asked to be remembered, in
 * local storage. Other parts of the page read the stored forms, so they must not change.
 */
export class TokensStore {
  remember = false;
  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;
  private _tokenType: string | null = null;
  private _accessTokenExpiresIn: Date | null = null;
  private _availableScopes: string[] | null = null;

  constructor(
    private readonly keys: TokenStorageKeys = DEFAULT_TOKEN_KEYS,
    private readonly storage: JsonStorage = localJsonStorage,
  ) {
    let found = false;
    const read = (key: string): unknown => {
      const value = storage.get(key);
      if (value !== null && value !== undefined) found = true;
      return value;
    };
    const access = read(keys.accessToken);
    const refresh = read(keys.refreshToken);
    const type = read(keys.tokenType);
    const expires = read(keys.accessTokenExpiresIn);
    const scopes = read(keys.availableScopes);
    this._accessToken = typeof access === "string" ? access : null;
    this._refreshToken = typeof refresh === "string" ? refresh : null;
    this._tokenType = typeof type === "string" ? type : null;
    this._accessTokenExpiresIn = typeof expires === "number" ? new Date(expires) : null;
    this._availableScopes = Array.isArray(scopes) ? scopes.map(String) : null;
    this.remember = found;
  }

  get accessToken(): string | null {
    return this._accessToken;
  }
  set accessToken(value: string | null) {
    this._accessToken = value;
    this.write(this.keys.accessToken, value);
  }

  get refreshToken(): string | null {
    return this._refreshToken;
  }
  set refreshToken(value: string | null) {
    this._refreshToken = value;
    this.write(this.keys.refreshToken, value);
  }

  get tokenType(): string | null {
    return this._tokenType;
  }
  set tokenType(value: string | null) {
    this._tokenType = value;
    this.write(this.keys.tokenType, value);
  }

  get accessTokenExpiresIn(): Date | null {
    return this._accessTokenExpiresIn;
  }
  set accessTokenExpiresIn(value: Date | null) {
    this._accessTokenExpiresIn = value;
    this.write(this.keys.accessTokenExpiresIn, value ? value.getTime() : null);
  }

  get availableScopes(): string[] | null {
    return this._availableScopes;
  }
  set availableScopes(value: string[] | null) {
    this._availableScopes = value;
    this.write(this.keys.availableScopes, value);
  }

  private clears = 0;

  setAll(tokens: TokenSet): void {
    this.accessToken = tokens.accessToken;
    this.refreshToken = tokens.refreshToken;
    this.tokenType = tokens.tokenType;
    this.accessTokenExpiresIn = tokens.accessTokenExpiresIn;
    this.availableScopes = tokens.availableScopes;
  }

  /** Counts the clears, so that a token request answered after one can tell it came too late. */
  get generation(): number {
    return this.clears;
  }

  /** Forgets the tokens (the scope list in memory stays) and removes the five keys. */
  clear(): void {
    this.clears += 1;
    this.remember = false;
    this._accessToken = null;
    this._refreshToken = null;
    this._accessTokenExpiresIn = null;
    this._tokenType = null;
    for (const key of Object.values(this.keys)) this.storage.remove(key);
  }

  /** True when the access token's expiry lies more than `graceMs` in the past, or is unknown. */
  isExpired(graceMs: number, now = Date.now()): boolean {
    const expiry = this._accessTokenExpiresIn;
    if (!expiry) return true;
    return now - graceMs > expiry.getTime();
  }

  private write(key: string, value: unknown): void {
    if (!this.remember) return;
    if (value === null || value === undefined) this.storage.remove(key);
    else this.storage.set(key, value);
  }
}
