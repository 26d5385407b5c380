import { Sdk } from "../core/Sdk";
import "../employees/employeeMembers";
import "../shared/sharedMembers";
import { JidTransformer } from "./JidTransformer";
import type { LastMessageBuilder, SystemTextBuilder } from "./MessengerContracts";
import { MessengerModule } from "./MessengerModule";

declare module "../core/Sdk" {
  interface Sdk {
    /** The team messenger; reading it without the "messenger" scope throws "Module not available". */
    readonly operator: MessengerModule;
    readonly jidTransformer: JidTransformer;
  }
}

/**
 * A neighbour of the messenger that the root may not define yet, read when the messenger first
 * needs it; without it the call fails with a clear error instead of the module's construction.
 */
function neighbour<T>(sdk: Sdk, name: string): () => T {
  return () => {
    const member = sdk.readDefinedMember<T>(name);
    if (member === undefined) throw new Error(`The service client has no ${name}`);
    return member;
  };
}

function buildMessengerModule(sdk: Sdk): MessengerModule {
  const systemTexts = neighbour<SystemTextBuilder>(sdk, "systemContentMapper");
  const previews = neighbour<LastMessageBuilder>(sdk, "lastMessageMapper");
  return new MessengerModule({
    tenantId: () => sdk.tenantId,
    localization: sdk.localization,
    employeeFetcher: sdk.employeeFetcher,
    mediaLibraryFetcher: sdk.mediaLibraryFetcher,
    nameSearcher: sdk.nameSearcher,
    employeeMapper: sdk.employeeMapper,
    messengerFetcher: sdk.messengerFetcher,
    socketService: sdk.gatewaySocketService,
    printService: sdk.printService,
    systemContentMapper: { map: (employees) => systemTexts().map(employees) },
    lastMessageMapper: { map: (...args) => previews().map(...args) },
    draftService: sdk.draftService,
  });
}

Sdk.defineMember("operator", "MessengerModule", buildMessengerModule, { scope: "messenger" });
Sdk.defineMember("jidTransformer", "JidTransformer", () => new JidTransformer());
