import { FetchError } from "../../core/request/FetchError";
import { ClientModule } from "../ClientModule";
import { ActualVisitorsService } from "./ActualVisitorsService";
import { BlockService } from "./BlockService";
import { HtmlDecoder } from "./HtmlDecoder";
import { VisitorFetcher } from "./VisitorFetcher";
import { VisitorIdMapper } from "./VisitorIdMapper";
import { VisitorMapper } from "./VisitorMapper";
import { VisitorsPollingStrategy } from "./VisitorsPollingStrategy";
import { VisitorsService } from "./VisitorsService";
import { VisitorsStrategy } from "./VisitorsStrategy";
import type { ChannelListSource, EmployeeListSource, EmployeeRecordMapper } from "./VisitorServiceInputs";

declare module "../ClientModule" {
  interface ClientModule {
    readonly visitorsService: VisitorsService;
    readonly actualVisitorsService: ActualVisitorsService;
    readonly visitorsServiceStrategyV1: VisitorsPollingStrategy;
    readonly visitorFetcher: VisitorFetcher;
    readonly visitorsMapperV1: VisitorMapper;
    readonly htmlDecoder: HtmlDecoder;
    readonly blockService: BlockService;
  }
}

export const VISITOR_POLL_INTERVAL_MS = 30_000;

// The root hands the module the employee list and mapper of the employees part; the module's
// input types name only what its own services read of them.
const employeeFetcherOf = (module: ClientModule) =>
  module.inputs.employeeFetcher as unknown as EmployeeListSource;
const employeeMapperOf = (module: ClientModule) =>
  module.inputs.employeeMapper as unknown as EmployeeRecordMapper;

/** The module's sites, read when a list is fetched: the channel fetcher is another part's service. */
function channelsOf(module: ClientModule): ChannelListSource {
  return {
    getAll() {
      const fetcher = module.readDefinedService<ChannelListSource>("channelFetcher");
      if (!fetcher) return Promise.reject(new FetchError("Channels not available"));
      return fetcher.getAll();
    },
  };
}

ClientModule.defineService("htmlDecoder", "HtmlDecoder", () => new HtmlDecoder());
ClientModule.defineService(
  "visitorsMapperV1",
  "VisitorMapper",
  (module) => new VisitorMapper(module.htmlDecoder, module.channelTypeMapperV1),
);
ClientModule.defineService(
  "visitorFetcher",
  "VisitorFetcher",
  (module) =>
    new VisitorFetcher(module.inputs.employeesFetcher, channelsOf(module), module.visitorsMapperV1, () =>
      module.inputs.tenantId(),
    ),
);
ClientModule.defineService(
  "visitorsServiceStrategyV1",
  "VisitorsPollingStrategy",
  (module) =>
    new VisitorsPollingStrategy(
      module.visitorFetcher,
      employeeFetcherOf(module),
      employeeMapperOf(module),
      VISITOR_POLL_INTERVAL_MS,
    ),
);
ClientModule.defineService(
  "blockService",
  "BlockService",
  (module) => new BlockService(module.inputs.messengerFetcher, () => module.inputs.tenantId()),
);
ClientModule.defineService(
  "visitorsService",
  "VisitorsService",
  (module) =>
    new VisitorsService(
      new VisitorsStrategy(
        module.visitorsServiceStrategyV1,
        new VisitorIdMapper(module.dialogStoreV2, module.callStoreV2),
        module.dialogStoreV2,
        module.callStoreV2,
        module.inputs.messengerFetcher,
        module.inputs.gatewaySocketService,
        module.blockService,
        () => module.inputs.tenantId(),
      ),
    ),
);
ClientModule.defineService(
  "actualVisitorsService",
  "ActualVisitorsService",
  (module) =>
    new ActualVisitorsService(
      module.inputs.gatewayFetcher,
      module.dialogStoreV2,
      module.callStoreV2,
      () => module.inputs.tenantId(),
      module.inputs.gatewaySocketService,
      module.inputs.tokensRefresher,
      module.inputs.messengerFetcher,
      module.blockService,
      module.inputs.startInfoService,
    ),
);
