/*
 * Adds `actionService` to `Sdk`, in type and at run time, using its `gatewayFetcher`.
 */
import { Sdk } from "../core/Sdk";
import { ActionService } from "./ActionService";

declare module "../core/Sdk" {
  interface Sdk {
    readonly actionService: ActionService;
  }
}

Sdk.defineMember("actionService", "ActionService", (sdk) => new ActionService(sdk.gatewayFetcher));
