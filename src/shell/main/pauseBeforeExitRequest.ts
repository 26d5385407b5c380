import type { PauseBeforeExitRequest } from "@/host/bridge/bridgeRecords";
import { AppConfig } from "@/service-client/app/AppConfig";
import { urlPath } from "@/service-client/core/request/urlPath";

/** What the request needs of the service client: the ids, the live tokens and the gateway base. */
export interface PauseRequestSource {
  readonly tenantId: string | null;
  readonly operatorId: string | null;
  readonly tokensStore: { readonly tokenType: string | null; readonly accessToken: string | null };
  configValue(key: "GatewayUrl"): string;
}

/**
 * The request that puts the operator on break when the console is left. The bearer comes from
 * the in-memory token store, which holds the current token whether or not the login is remembered.
 * The address is absolute because the desktop shell sends it from outside the page. Null when
 * there is no session to send it for.
 */
export function pauseBeforeExitRequest(
  source: PauseRequestSource,
  gatewayUrl: string = AppConfig.GATEWAY_URL,
): PauseBeforeExitRequest | null {
  const { tenantId, operatorId } = source;
  const { tokenType, accessToken } = source.tokensStore;
  if (!tenantId || !operatorId || !accessToken) return null;
  const base = new URL(gatewayUrl || source.configValue("GatewayUrl"), window.location.href).href;
  const path = urlPath`/roulette/api/v1/tenant/${tenantId}/operator/${operatorId}/break/`;
  return {
    url: base.replace(/\/+$/, "") + path,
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
