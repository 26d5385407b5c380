import type { AuthorizedFetcher } from "../core/request/AuthorizedFetcher";
import type { BaseFetcher } from "../core/request/BaseFetcher";
import type { RequestOptions } from "../core/request/RequestOptions";
import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { SdkLocalization } from "../core/SdkLocalization";
import type { GatewaySocketService } from "../core/socket/GatewaySocketService";
import type { TokensRefresher } from "../core/tokens/TokensRefresher";
import type { LastMessageMapper } from "./LastMessageMapper";
import type { SystemContentMapper } from "./SystemContentMapper";

// The shapes of what the client module is built from. Pieces owned elsewhere in the service client
// are named here by the operations the client services call on them.

/** What a service needs of a fetcher: one request, answered with a `FetchResult`. */
export type RestFetcher = Pick<BaseFetcher, "call">;

/** What a service needs of the socket service: a handler for every socket it opens. */
export type SocketCreateSource = Pick<GatewaySocketService, "addCreateHandler">;

/** An employee entry as the gateway sends it in both employee lists. */
export interface RawEmployee {
  id: string | number;
  name?: string;
  secondName?: string;
  [field: string]: unknown;
}

/** A colleague or the operator as every consumer sees it. */
export interface IEmployee {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface EmployeeSource {
  fetch(options?: { actualWorkload?: boolean }): Promise<RawEmployee[] | null>;
  getInfo(): Promise<RawEmployee | null>;
}

export interface EmployeeRecordMapper {
  map(entry: RawEmployee | null | undefined): IEmployee | null;
}

export interface EmployeeNames {
  getFullName(entries: readonly RawEmployee[] | null): (id: unknown) => string;
  getName(entries: readonly RawEmployee[] | null): (id: unknown) => string;
}

export interface Draft {
  id: string;
  text: string;
}

export interface DraftSource {
  getDrafts(type: string): Promise<Draft[]>;
  setDraft(type: string, id: string, text: string): Promise<unknown>;
  deleteDraft(type: string, id: string): Promise<unknown>;
}

export interface PrintSource {
  printTo(kind: string, conversationId: string, body: Record<string, unknown>): Promise<unknown>;
  addListener(key: string, listener: ServiceListener<never>): void;
}

export interface MediaUploader {
  upload(conversationType: string, conversationId: string, file: Blob, options?: RequestOptions): Promise<string>;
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
  employeeFetcher: EmployeeSource;
  nameSearcher: EmployeeNames;
  employeeMapper: EmployeeRecordMapper;
  messengerFetcher: AuthorizedFetcher;
  rouletteFetcher: AuthorizedFetcher;
  employeesFetcher: AuthorizedFetcher;
  gatewaySocketService: GatewaySocketService;
  printService: PrintSource;
  mediaLibraryFetcher: MediaUploader;
  gatewayFetcher: AuthorizedFetcher;
  systemContentMapper: SystemContentMapper;
  lastMessageMapper: LastMessageMapper;
  draftService: DraftSource;
  tokensRefresher: TokensRefresher;
  clientApiLogsUrl: string;
  tenantId: () => string | null;
  startInfoService: StartInfoSource;
}
