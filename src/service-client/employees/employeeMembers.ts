import { Sdk } from "../core/Sdk";
import { AvailabilityFetcher } from "./AvailabilityFetcher";
import type { CompanionDrafts } from "./CompanionDrafts";
import { EmployeeFetcher } from "./EmployeeFetcher";
import { EmployeeMapper } from "./EmployeeMapper";
import { EmployeeService } from "./EmployeeService";
import { MediaLibraryFetcher } from "./MediaLibraryFetcher";
import { MediaLibraryService } from "./MediaLibraryService";
import { NameSearcher } from "./NameSearcher";
import { PresenceService } from "./PresenceService";
import { WorkStatusStrategy } from "./WorkStatusStrategy";

declare module "../core/Sdk" {
  interface Sdk {
    readonly employeeFetcher: EmployeeFetcher;
    readonly employeeMapper: EmployeeMapper;
    readonly nameSearcher: NameSearcher;
    readonly employeeService: EmployeeService;
    readonly availabilityFetcher: AvailabilityFetcher;
    readonly presenceService: PresenceService;
    readonly mediaLibraryFetcher: MediaLibraryFetcher;
    readonly mediaLibraryService: MediaLibraryService;
  }
}

// The draft service lives beside the start information; it is read by name so that this folder
// does not depend on that one.
function companionDrafts(sdk: Sdk): CompanionDrafts {
  const drafts = sdk.readDefinedMember<CompanionDrafts>("draftService");
  if (!drafts) throw new Error("The draft service is not defined");
  return drafts;
}

Sdk.defineMember(
  "employeeFetcher",
  "EmployeeFetcher",
  (sdk) =>
    new EmployeeFetcher(
      () => sdk.tenantId,
      () => sdk.operatorId,
      sdk.gatewayFetcher,
      sdk.messengerFetcher,
      sdk.rouletteBaseFetcher,
    ),
);
Sdk.defineMember("employeeMapper", "EmployeeMapper", (sdk) => new EmployeeMapper(sdk.employeeAvatarUrl));
Sdk.defineMember(
  "nameSearcher",
  "NameSearcher",
  (sdk) => new NameSearcher(sdk.employeeMapper, sdk.localization),
);
Sdk.defineMember(
  "availabilityFetcher",
  "AvailabilityFetcher",
  (sdk) =>
    new AvailabilityFetcher(
      () => sdk.tenantId,
      () => sdk.operatorId,
      sdk.gatewayFetcher,
    ),
);
Sdk.defineMember(
  "employeeService",
  "EmployeeService",
  (sdk) =>
    new EmployeeService(
      sdk.employeeFetcher,
      sdk.employeeMapper,
      sdk.gatewaySocketService,
      sdk.availabilityFetcher,
      companionDrafts(sdk),
      sdk.errorService,
      () => sdk.operatorId,
    ),
);
Sdk.defineMember(
  "presenceService",
  "PresenceService",
  (sdk) =>
    new PresenceService(
      new WorkStatusStrategy(
        sdk.availabilityFetcher,
        sdk.employeeFetcher,
        sdk.rouletteBaseFetcher,
        () => sdk.tenantId,
        () => sdk.operatorId,
      ),
    ),
);
Sdk.defineMember(
  "mediaLibraryFetcher",
  "MediaLibraryFetcher",
  (sdk) =>
    new MediaLibraryFetcher(
      () => sdk.tenantId,
      () => sdk.operatorId,
      sdk.createAuthorizedFetcher(sdk.configValue("MediaLibraryUrl")),
    ),
);
Sdk.defineMember(
  "mediaLibraryService",
  "MediaLibraryService",
  (sdk) => new MediaLibraryService(sdk.mediaLibraryFetcher),
);
