/*
 * Registers the builders of the visitor services on ClientModule and declares their types there.
 * The registrations run when the module is loaded, so importing it is what makes the members
 * available. Builders take their collaborators from the module they are given, which lets the
 * fetcher, mapper, polling strategy and block service be wired together by member name. The tenant
 * id is handed over as a function, so it is read at the time of use and not when a service is
 * built.
 */
import { errorText } from "../../core/request/errorText";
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
import type { ChannelListSource } from "./VisitorServiceInputs";

/**
 * Declaration merging adds only types. Each name here needs a defineService call with the same
 * name below, or reads would compile without a builder behind them.
 */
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

/**
 * In milliseconds: 30,000 is the 30 seconds between polls of the legacy list.
 */
export const VISITOR_POLL_INTERVAL_MS = 30_000;

/**
 * The tenant's sites for the legacy list: the module's channel fetcher when one is defined,
 * otherwise the ids of the start information's sites, read the same way.
 */
function channelsOf(module: ClientModule): ChannelListSource {
  return {
    async getAll() {
      // Looked up on each call, so a channel fetcher defined after this source was created is
      // still used.
      const fetcher = module.readDefinedService<ChannelListSource>("channelFetcher");
      if (fetcher) return fetcher.getAll();
      const sites = (await module.inputs.startInfoService.get()).sites;
      // Three cases are refused: no sites entry, a status other than 200, and data that is not an
      // array. An empty array passes and gives an empty list, so a tenant without sites is not an
      // error.
      if (!sites || sites.status !== 200 || !Array.isArray(sites.data))
        throw new FetchError(errorText(sites?.data, "Sites not available"));
      // Only the id is kept, in the type it arrived in, whether string or number.
      return (sites.data as { id: string | number }[]).map((site) => ({ id: site.id }));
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
// A member of its own, which visitorsService below reads by name instead of building a second
// polling strategy.
ClientModule.defineService(
  "visitorsServiceStrategyV1",
  "VisitorsPollingStrategy",
  (module) =>
    new VisitorsPollingStrategy(
      module.visitorFetcher,
      module.inputs.employeeFetcher,
      module.inputs.employeeMapper,
      VISITOR_POLL_INTERVAL_MS,
    ),
);
ClientModule.defineService(
  "blockService",
  "BlockService",
  (module) => new BlockService(module.inputs.messengerFetcher, () => module.inputs.tenantId()),
);
// The id mapper and the strategy are given the same two stores, so both work from the same open
// conversations.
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
// Built without the polling strategy; it shares the stores, the socket service and the block
// service member with the legacy service.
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
