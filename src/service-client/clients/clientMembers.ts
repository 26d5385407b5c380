import { Sdk } from "../core/Sdk";
import "../employees/employeeMembers";
import { LastMessageMapper } from "./LastMessageMapper";
import { SystemContentMapper } from "./SystemContentMapper";

declare module "../core/Sdk" {
  interface Sdk {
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
