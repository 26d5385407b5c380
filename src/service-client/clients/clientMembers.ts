/*
 * Registers the client-dialogue members on `Sdk`, each with a factory that builds it from other
 * members of the same instance. `client` takes both mappers and `lastMessageMapper` takes
 * `systemContentMapper`, so the dependencies run one way and must not be turned into a circle. The
 * imports without names are there for the effects of running those modules.
 */
import { Sdk } from "../core/Sdk";
import "../employees/employeeMembers";
import "../messenger/messengerMembers";
import "../shared/sharedMembers";
import { ClientModule } from "./ClientModule";
import { LastMessageMapper } from "./LastMessageMapper";
import { SystemContentMapper } from "./SystemContentMapper";

/**
 * Adds to the type only; a member declared here also needs its `defineMember` call below to exist
 * at run time.
 */
declare module "../core/Sdk" {
  interface Sdk {
    /** Throws "Module not available" unless the token grants the scope "clients". */
    readonly client: ClientModule;
    readonly systemContentMapper: SystemContentMapper;
    readonly lastMessageMapper: LastMessageMapper;
  }
}

Sdk.defineMember(
  "systemContentMapper",
  "SystemContentMapper",
  (sdk) => new SystemContentMapper(() => sdk.operatorId, sdk.localization, sdk.nameSearcher),
);
Sdk.defineMember(
  "lastMessageMapper",
  "LastMessageMapper",
  (sdk) => new LastMessageMapper(sdk.nameSearcher, sdk.systemContentMapper, sdk.localization),
);
Sdk.defineMember(
  "client",
  "ClientModule",
  (sdk) =>
    new ClientModule({
      localization: sdk.localization,
      employeeFetcher: sdk.employeeFetcher,
      nameSearcher: sdk.nameSearcher,
      employeeMapper: sdk.employeeMapper,
      messengerFetcher: sdk.messengerFetcher,
      rouletteFetcher: sdk.rouletteBaseFetcher,
      employeesFetcher: sdk.employeesFetcher,
      gatewaySocketService: sdk.gatewaySocketService,
      printService: sdk.printService,
      mediaLibraryFetcher: sdk.mediaLibraryFetcher,
      gatewayFetcher: sdk.gatewayFetcher,
      systemContentMapper: sdk.systemContentMapper,
      lastMessageMapper: sdk.lastMessageMapper,
      draftService: sdk.draftService,
      jidTransformer: sdk.jidTransformer,
      tokensRefresher: sdk.tokensRefresher,
      clientApiLogsUrl: sdk.configValue("ClientApiLogsUrl"),
      // Passed as a function so that the tenant is read at each use, unlike `clientApiLogsUrl`,
      // which is read once when the factory runs.
      tenantId: () => sdk.tenantId,
      startInfoService: sdk.startInfoService,
    }),
  { scope: "clients" },
);
