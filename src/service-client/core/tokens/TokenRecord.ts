/** The token record of a 200 answer of the OAuth token endpoint (wire form). */
export interface TokenRecord {
  access_token: string;
  refresh_token: string;
  token_type: string;
  /** Granted scopes separated by blanks. */
  scope?: string;
  /** Seconds. */
  expires_in: number;
}
