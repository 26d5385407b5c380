/*
 * Registers a group of SDK members, each with a property name, a provider key and a factory that
 * receives the SDK. Factories take what they depend on from the SDK's own properties. Drafts,
 * features and release notes all read through `sdk.startInfoService`, while the version check goes
 * to the gateway directly.
 */
import { localJsonStorage } from "../core/support/JsonStorage";
import { Sdk } from "../core/Sdk";
import { DraftService } from "./DraftService";
import { DraftStrategy } from "./DraftStrategy";
import { FeaturesService } from "./FeaturesService";
import { FeaturesStrategy } from "./FeaturesStrategy";
import { PrintEventStore } from "./PrintEventStore";
import { DEFAULT_PRINT_TIMINGS, PrintService } from "./PrintService";
import { ReleaseNoteService } from "./ReleaseNoteService";
import { ReleaseNoteStrategy } from "./ReleaseNoteStrategy";
import { StartInfoService } from "./StartInfoService";
import { VersionChecker } from "./VersionChecker";
import { VersionCheckStrategy } from "./VersionCheckStrategy";

/**
 * This merge only tells the compiler about the properties; the values come from the defineMember
 * calls below, so a name must be added or removed in both places.
 */
declare module "../core/Sdk" {
  interface Sdk {
    readonly printService: PrintService;
    readonly draftServiceStrategyV2: DraftStrategy;
    readonly draftService: DraftService;
    readonly startInfoService: StartInfoService;
    readonly featuresService: FeaturesService;
    readonly releaseNoteService: ReleaseNoteService;
    readonly versionChecker: VersionChecker;
  }
}

export const PRINT_EVENTS_KEY = "sdk.print-events";

// The tenant id is handed over as a function, so it is read when asked for, not fixed when the
// service is built.
Sdk.defineMember(
  "printService",
  "PrintService",
  (sdk) =>
    new PrintService(
      sdk.gatewaySocketService,
      new PrintEventStore(localJsonStorage, PRINT_EVENTS_KEY),
      sdk.messengerFetcher,
      () => sdk.tenantId,
      DEFAULT_PRINT_TIMINGS,
    ),
);
// StartInfoService calls this function as it builds each request, so the flags sent are those
// configured at that moment.
Sdk.defineMember(
  "startInfoService",
  "StartInfoService",
  (sdk) => new StartInfoService(sdk.gatewayFetcher, () => sdk.configValue<unknown>("FeatureFlags")),
);
// The strategy is a member in its own right, and the draft service below takes it from the SDK
// instead of building a second one.
Sdk.defineMember(
  "draftServiceStrategyV2",
  "DraftStrategy",
  (sdk) => new DraftStrategy(sdk.gatewayFetcher, sdk.startInfoService),
);
Sdk.defineMember("draftService", "DraftService", (sdk) => new DraftService(sdk.draftServiceStrategyV2));
Sdk.defineMember(
  "featuresService",
  "FeaturesService",
  (sdk) => new FeaturesService(new FeaturesStrategy(sdk.startInfoService)),
);
Sdk.defineMember(
  "releaseNoteService",
  "ReleaseNoteService",
  (sdk) => new ReleaseNoteService(new ReleaseNoteStrategy(sdk.startInfoService)),
);
Sdk.defineMember(
  "versionChecker",
  "VersionChecker",
  (sdk) => new VersionChecker(new VersionCheckStrategy(sdk.gatewayFetcher)),
);
