import { Sdk } from "../core/Sdk";
import { EmployeeFetcher } from "./EmployeeFetcher";
import { EmployeeMapper } from "./EmployeeMapper";
import { NameSearcher } from "./NameSearcher";

declare module "../core/Sdk" {
  interface Sdk {
    readonly employeeFetcher: EmployeeFetcher;
    readonly employeeMapper: EmployeeMapper;
    readonly nameSearcher: NameSearcher;
  }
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
