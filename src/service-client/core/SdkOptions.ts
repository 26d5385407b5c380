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
}

/** What the page provides by default and tests replace: the socket client and the token storage. */
export interface SdkEnvironment {
  socketFactory?: SocketFactory;
  storage?: JsonStorage;
}
