import { randomBytes } from "node:crypto";
import { SignJWT, jwtVerify } from "jose";

export const GRANTABLE_SCOPES = ["cabinet", "messenger", "clients"];

export interface TokenClaims {
  id: string;
  tenantId: string;
  email: string;
  name: string;
  scope: string;
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: "Bearer";
  scope: string;
  expires_in: number;
}

interface RefreshRecord {
  operatorId: string;
  scope: string;
  revoked: boolean;
}

/** Issues signed access tokens and keeps the refresh tokens it handed out. */
export class TokenAuthority {
  private readonly secret = randomBytes(32);
  private readonly refreshTokens = new Map<string, RefreshRecord>();
  /** Token ids issued per operator, and those expired ahead of their time. */
  private readonly issued = new Map<string, Set<string>>();
  private readonly expiredEarly = new Set<string>();

  constructor(private readonly lifetimeSeconds: () => number) {}

  async issue(claims: TokenClaims): Promise<IssuedTokens> {
    const lifetime = this.lifetimeSeconds();
    const jti = randomBytes(8).toString("hex");
    let ids = this.issued.get(claims.id);
    if (!ids) this.issued.set(claims.id, (ids = new Set()));
    ids.add(jti);
    const access = await new SignJWT({ ...claims })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuedAt()
      .setJti(jti)
      .setExpirationTime(Math.floor(Date.now() / 1000) + lifetime)
      .sign(this.secret);
    const refresh = randomBytes(24).toString("base64url");
    this.refreshTokens.set(refresh, { operatorId: claims.id, scope: claims.scope, revoked: false });
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: "Bearer",
      scope: claims.scope,
      expires_in: lifetime,
    };
  }

  /** Claims of a valid, unexpired access token, or null. */
  async verify(token: string | undefined | null): Promise<TokenClaims | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ["HS256"] });
      if (typeof payload.jti === "string" && this.expiredEarly.has(payload.jti)) return null;
      return payload as unknown as TokenClaims;
    } catch {
      return null;
    }
  }

  /** The record of a live refresh token, consuming it (refresh tokens rotate). */
  takeRefreshToken(token: unknown): RefreshRecord | null {
    if (typeof token !== "string") return null;
    const record = this.refreshTokens.get(token);
    if (!record || record.revoked) return null;
    record.revoked = true;
    return record;
  }

  /**
   * Lets every access token issued so far to the operator (or to anyone) expire now, as if its
   * lifetime had run out; refresh tokens stay valid. Answers how many tokens expired.
   */
  expireNow(operatorId?: string): number {
    let expired = 0;
    for (const [owner, ids] of this.issued) {
      if (operatorId !== undefined && owner !== operatorId) continue;
      for (const id of ids) {
        if (!this.expiredEarly.has(id)) expired += 1;
        this.expiredEarly.add(id);
      }
      ids.clear();
    }
    return expired;
  }

  revoke(token: unknown, operatorId: string): boolean {
    if (typeof token !== "string") return false;
    const record = this.refreshTokens.get(token);
    if (!record || record.operatorId !== operatorId) return false;
    record.revoked = true;
    return true;
  }
}

/** Scope granted for a requested comma-separated list: the requested names the service knows. */
export function grantedScope(requested: unknown): string {
  const names = typeof requested === "string" ? requested.split(",").map((s) => s.trim()) : [];
  return names.filter((n) => GRANTABLE_SCOPES.includes(n)).join(" ");
}
