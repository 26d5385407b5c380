import type { PauseBeforeExitRequest } from "@/host/bridge/bridgeRecords";
import { pauseBeforeExitAddress } from "@/service-client/app/AppAddresses";

/** What the request needs of the service client: the ids and the live tokens. */
export interface PauseRequestSource {
  readonly tenantId: string | null;
  readonly operatorId: string | null;
  readonly tokensStore: { readonly tokenType: string | null; readonly accessToken: string | null };
}

/**
 * The request that puts the operator on break when the console is left. The bearer comes from
 * the in-memory token store, which holds the current token whether or not the login is remembered.
 * Null when there is no session to send it for.
 */
export function pauseBeforeExitRequest(
  source: PauseRequestSource,
  gateway?: string,
): PauseBeforeExitRequest | null {
  const { tenantId, operatorId } = source;
  const { tokenType, accessToken } = source.tokensStore;
  if (!tenantId || !operatorId || !accessToken) return null;
  return {
    url: pauseBeforeExitAddress(tenantId, operatorId, gateway),
    init: {
      method: "post",
      headers: {
        "Content-Type": "application/json",
        authorization: `${tokenType || "Bearer"} ${accessToken}`,
      },
      body: JSON.stringify({}),
      keepalive: true,
    },
  };
}
