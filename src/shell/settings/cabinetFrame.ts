import type { TokensStore } from "@/service-client/core/tokens/TokensStore";

/** The texts the cabinet page and the console exchange as window messages. */
export const CABINET_MESSAGES = {
  /** Cabinet to console: the page is ready to be shown. */
  loaded: "loaded",
  /** Cabinet to console: the page has started and waits for its session. */
  load: "load",
  /** Cabinet to console: the operator left the cabinet. */
  logout: "logout",
  /** Console to cabinet: forget the session the frame holds. */
  resetSession: "resetSession",
} as const;

/** The console's session as the cabinet takes it. */
export interface CabinetSession {
  access_token: string | null;
  refresh_token: string | null;
  /** The access token's expiry, milliseconds since the epoch. */
  expires_in: number | null;
  token_type: string | null;
  theme: "dark" | "light";
}

/** What the console hands the cabinet after "load", besides the address. */
export interface CabinetSessionMessage extends CabinetSession {
  type: "session";
}

/**
 * The session from the token store's memory, so that a login without "remember me" (which keeps
 * nothing in local storage) opens the cabinet logged in as well.
 */
export function cabinetSession(tokens: TokensStore | null, dark: boolean): CabinetSession {
  return {
    access_token: tokens?.accessToken ?? null,
    refresh_token: tokens?.refreshToken ?? null,
    expires_in: tokens?.accessTokenExpiresIn?.getTime() ?? null,
    token_type: tokens?.tokenType ?? null,
    theme: dark ? "dark" : "light",
  };
}

const QUERY_KEYS = ["access_token", "refresh_token", "expires_in", "token_type", "theme"] as const;

/**
 * The frame's address: the cabinet's login page with the session in its query, keys in their fixed
 * order. Each value is encoded, so a token can never add a key or change the path; a missing value
 * reads "null", as the cabinet expects.
 */
export function cabinetFrameAddress(loginPage: string, session: CabinetSession): string {
  const query = QUERY_KEYS.map((key) => `${key}=${encodeURIComponent(String(session[key]))}`).join("&");
  return `${loginPage}?${query}`;
}

/** The origin of an address; "" for one that is not an absolute address. */
export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
}
