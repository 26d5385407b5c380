import type { JsonStorage } from "./support/JsonStorage";
import type { SocketFactory } from "./socket/GatewaySocket";

export interface SdkOptions {
  /** OAuth client id; "console" when absent. */
  client?: string;
  /** Scopes to request; ["clients", "messenger"] when absent. */
  scope?: string[];
  /** Send the token's descriptive claims to the employee fix endpoint after a log-in; true when absent. */
  fixTokenInfo?: boolean;
  /** Handed on to the start information request. */
  featureFlags?: boolean;
  /** Time limit of every REST call in milliseconds; 15000 when absent. */
  requestTimeoutMs?: number;
  /** Time an upload may go without progress, in milliseconds; 15000 when absent. */
  uploadIdleTimeoutMs?: number;
}

/** What the page provides by default and tests replace: the socket client and the token storage. */
export interface SdkEnvironment {
  socketFactory?: SocketFactory;
  storage?: JsonStorage;
}
