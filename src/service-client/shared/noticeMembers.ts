import { Sdk } from "../core/Sdk";
import { CommunicationChannelService } from "./CommunicationChannelService";
import { CommunicationChannelStrategy } from "./CommunicationChannelStrategy";
import { PushService } from "./PushService";

declare module "../core/Sdk" {
  interface Sdk {
    readonly communicationChannelService: CommunicationChannelService;
    readonly pushService: PushService;
  }
}

/** How often the unread count of the service notices is read. */
export const NOTICE_POLL_INTERVAL_MS = 300_000;

Sdk.defineMember("communicationChannelService", "CommunicationChannelService", (sdk) => {
  const service: CommunicationChannelService = new CommunicationChannelService(
    new CommunicationChannelStrategy(
      sdk.employeesFetcher,
      () => sdk.tenantId,
      () => sdk.operatorId,
      NOTICE_POLL_INTERVAL_MS,
      // A flush drops the service from the provider; a poll that outlives it stops there.
      () =>
        sdk.provider.has("CommunicationChannelService") &&
        sdk.provider.get("CommunicationChannelService") === service,
    ),
  );
  return service;
});
Sdk.defineMember("pushService", "PushService", (sdk) => new PushService(sdk.gatewayFetcher));
