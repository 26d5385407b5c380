import type { AuthorizedFetcher } from "../core/tokens/AuthorizedFetcher";
import type { RequestOptions } from "../core/request/RequestOptions";
import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import type { GatewaySocketService } from "../core/socket/GatewaySocketService";
import type { TokensRefresher } from "../core/tokens/TokensRefresher";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { MediaLibraryFetcher } from "../employees/MediaLibraryFetcher";
import type { NameSearcher } from "../employees/NameSearcher";
import type { JidTransformer } from "../messenger/JidTransformer";
import type { Draft } from "../shared/Draft";
import type { DraftService } from "../shared/DraftService";
import type { PrintService } from "../shared/PrintService";
import type { StartInfoService } from "../shared/StartInfoService";
import type { LastMessageMapper } from "./LastMessageMapper";
import type { SystemContentMapper } from "./SystemContentMapper";

// The shapes of what the client module is built from. Pieces owned elsewhere in the service client
// are named here by the operations the client services call on them.

/** What a service needs of the socket service: a handler for every socket it opens. */
export type SocketCreateSource = Pick<GatewaySocketService, "addCreateHandler">;

export type { Draft } from "../shared/Draft";

export interface DraftSource {
  getDrafts(type: "visitorDialog"): Promise<Draft[]>;
  setDraft(type: string, id: string, text: string): Promise<unknown>;
  deleteDraft(type: string, id: string): Promise<unknown>;
}

export interface PrintSource {
  printTo(kind: string, conversationId: string, body: Record<string, unknown>): Promise<unknown>;
  addListener(key: string, listener: ServiceListener<never>): void;
}

export interface MediaUploader {
  upload(
    conversationType: string,
    conversationId: string,
    file: Blob,
    options?: RequestOptions,
  ): Promise<string>;
}

/** One section of the start information. */
export interface StartInfoSection<T = unknown> {
  status: number;
  data: T;
}

export interface StartInfoSource {
  get(): Promise<Record<string, StartInfoSection | undefined>>;
}

export type VisitorVersion = "legacy" | "actual";

/** Which generation of the visitor interface holds a session's snapshot. */
export interface VisitorVersionSource {
  fetchVersion(): Promise<VisitorVersion>;
  fetchActualDate(): Promise<Date | null>;
}

/** Everything the client module is built from; the root passes its own members. */
export interface ClientModuleInputs {
  localization: SdkLocalization;
  employeeFetcher: EmployeeFetcher;
  nameSearcher: NameSearcher;
  employeeMapper: EmployeeMapper;
  messengerFetcher: AuthorizedFetcher;
  rouletteFetcher: AuthorizedFetcher;
  employeesFetcher: AuthorizedFetcher;
  gatewaySocketService: GatewaySocketService;
  printService: PrintService;
  mediaLibraryFetcher: MediaLibraryFetcher;
  gatewayFetcher: AuthorizedFetcher;
  systemContentMapper: SystemContentMapper;
  lastMessageMapper: LastMessageMapper;
  draftService: DraftService;
  jidTransformer: JidTransformer;
  tokensRefresher: TokensRefresher;
  clientApiLogsUrl: string;
  tenantId: () => string | null;
  startInfoService: StartInfoService;
}
