import { errorText } from "../../core/request/errorText";
import { FetchError } from "../../core/request/FetchError";
import { type FetchResult, isTransportFailure } from "../../core/request/FetchResult";
import type { RestCaller } from "../../core/request/RestCaller";
import { urlPath } from "../../core/request/urlPath";
import { ListenerBase } from "../../core/routing/ListenerBase";
import { isRecord } from "../../core/routing/SocketEntityEvent";
import type { ServiceEvent } from "../../core/routing/ServiceEvent";
import { sdkLog } from "../../core/support/sdkLog";
import type { BlockService } from "./BlockService";
import type { IDialogVisitor } from "./IDialogVisitor";
import { VisitorRequests } from "./VisitorRequests";
import type {
  ConversationStore,
  TokenRefresh,
  VisitorSocketSource,
  VisitorVersionInfoSource,
} from "./VisitorServiceInputs";
import { renamedFields, typedPayload } from "./visitorSocketMessages";
import { toVisitorVersion, type VisitorVersion } from "./VisitorVersion";

export type ActualVisitorEventKey = "renamed" | "versionChanged";

/** The query of one page of online visitors; absent members are left out of the request. */
export interface OnlineVisitorsQuery {
  page?: number;
  size?: number;
  channels?: string[];
  sortBy?: string;
  sortDirection?: string;
  filter?: string;
}

function withoutAbsent<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

function hasStartMark(entry: unknown): boolean {
  const text = typeof entry === "string" ? entry : JSON.stringify(entry ?? null);
  return text.includes("start_");
}

function read<T>(answer: FetchResult<unknown>, what: string): T {
  if (answer.status !== 200) throw new FetchError(errorText(answer.data, `${what} not available`));
  return answer.data as T;
}

function list<T>(answer: FetchResult<unknown>, what: string): T[] {
  const data = read<unknown>(answer, what);
  if (!Array.isArray(data)) throw new FetchError(errorText(data, `${what} is not a list`));
  return data as T[];
}

/**
 * The newer visitor generation, asked on demand: the visitors of the operator's requests and
 * dialogues, one visitor's page history, pages and counts of online visitors. Outside the
 * "actual" generation every read answers empty without a request.
 */
export class ActualVisitorsService extends ListenerBase<ActualVisitorEventKey> {
  private readonly requests: VisitorRequests;
  /** undefined until known; null when the account has no switch date. */
  private actualDate: Date | null | undefined = undefined;
  private lastCountAt: Date | null = null;

  constructor(
    private readonly gatewayFetcher: RestCaller,
    private readonly dialogStore: ConversationStore,
    private readonly callStore: ConversationStore,
    private readonly tenantId: () => string | null,
    socketService: VisitorSocketSource,
    private readonly tokensRefresher: TokenRefresh,
    messengerFetcher: RestCaller,
    private readonly blockService: BlockService,
    private readonly startInfo: VisitorVersionInfoSource,
  ) {
    super({ renamed: "visitorRenamed", versionChanged: "visitorVersionChanged" });
    this.requests = new VisitorRequests(messengerFetcher, tenantId);
    socketService.addCreateHandler((socket) => socket.on("message", (message) => this.onMessage(message)));
    // The version change comes by type only, so that one event refreshes the tokens once.
    socketService.addListener("visitorVersionChanged", (event) => this.onVersionChanged(event));
  }

  /** The account's visitor generation; "legacy" whenever the start information does not say. */
  async fetchVersion(): Promise<VisitorVersion> {
    try {
      const section = (await this.startInfo.get()).visitorVersion;
      if (!section || section.status !== 200) return "legacy";
      return toVisitorVersion(isRecord(section.data) ? section.data.version : undefined);
    } catch (error) {
      sdkLog.warm("visitor version not known, taken as legacy:", error);
      return "legacy";
    }
  }

  /** From when the account's session snapshots live in the "actual" generation; null when never. */
  async fetchActualDate(): Promise<Date | null> {
    if (this.actualDate !== undefined) return this.actualDate;
    const answer = await this.gatewayFetcher.call<unknown>(
      "get",
      urlPath`/visitors/tenant/${this.tenantId()}/version/date/`,
    );
    if (answer.status === 404) {
      this.actualDate = null;
      return null;
    }
    const data = read<unknown>(answer, "Visitor version date");
    const date = isRecord(data) && data.date ? new Date(String(data.date)) : null;
    if (!date || Number.isNaN(date.getTime()))
      throw new FetchError(errorText(data, "Visitor version date not readable"));
    this.actualDate = date;
    return date;
  }

  /** By default the visitors of the stored consultations, then of the stored requests. */
  async getDialogVisitors(ids?: readonly string[]): Promise<IDialogVisitor[]> {
    if ((await this.fetchVersion()) !== "actual") return [];
    const wanted = ids
      ? [...ids]
      : [
          ...this.dialogStore.get().map((consultation) => String(consultation.visitorId)),
          ...this.callStore.get().map((call) => String(call.visitorId)),
        ];
    const answer = await this.gatewayFetcher.call<unknown>(
      "post",
      urlPath`/visitors/tenant/${this.tenantId()}/dialog/`,
      { ids: wanted },
    );
    return list<IDialogVisitor>(answer, "Dialog visitors");
  }

  /** The visitor's visit record; its page history without the service's start marks. */
  async getDialogVisitorsHistory(visitorId: string): Promise<IDialogVisitor | null> {
    if ((await this.fetchVersion()) !== "actual") return null;
    const answer = await this.gatewayFetcher.call<unknown>(
      "get",
      urlPath`/visitors/tenant/${this.tenantId()}/visitor/${visitorId}/dialog/history/`,
    );
    const data = read<unknown>(answer, "Visitor history");
    if (!isRecord(data)) throw new FetchError(errorText(data, "Visitor history not readable"));
    const history = data as IDialogVisitor;
    return Array.isArray(history.pageHistory)
      ? { ...history, pageHistory: history.pageHistory.filter((entry) => !hasStartMark(entry)) }
      : history;
  }

  /** The service's page of online visitors, as it came. */
  async getOnlineVisitors(
    page?: number,
    size?: number,
    channels?: string[],
    sortBy?: string,
    sortDirection?: string,
    filter?: string,
  ): Promise<IDialogVisitor[]> {
    if ((await this.fetchVersion()) !== "actual") return [];
    const answer = await this.gatewayFetcher.call<unknown>(
      "post",
      urlPath`/visitors/tenant/${this.tenantId()}/online/`,
      withoutAbsent<OnlineVisitorsQuery>({ page, size, channels, sortBy, sortDirection, filter }),
    );
    return read<IDialogVisitor[]>(answer, "Online visitors");
  }

  getOnlineVisitorsCount(channels: string[]): Promise<number> {
    return this.count(channels, false);
  }

  /** Visitors who came online since the previous count request of either kind. */
  getNewOnlineVisitorsCount(channels: string[]): Promise<number> {
    return this.count(channels, true);
  }

  invite(visitorId: string, channelId: string | number, html: string): Promise<void> {
    return this.requests.invite(visitorId, channelId, html);
  }

  rename(visitorId: string, name: string): Promise<void> {
    return this.requests.rename(visitorId, name);
  }

  block(visitorId: string, reason: string, hours?: number): Promise<void> {
    return this.blockService.block(visitorId, reason, hours);
  }

  private async count(channels: string[], sinceLast: boolean): Promise<number> {
    if ((await this.fetchVersion()) !== "actual") return 0;
    const after = sinceLast && this.lastCountAt ? this.lastCountAt.toISOString() : undefined;
    const askedAt = new Date();
    const answer = await this.gatewayFetcher.call<unknown>(
      "post",
      urlPath`/visitors/tenant/${this.tenantId()}/online/count`,
      after === undefined ? { channels } : { channels, after },
    );
    // Only a request the service answered moves the time on, and never back: the visitors who came
    // while a request went unanswered are still new at the next count, and an earlier request
    // answered after a later one would set the time back to before the later one's visitors.
    if (!isTransportFailure(answer) && (!this.lastCountAt || askedAt > this.lastCountAt))
      this.lastCountAt = askedAt;
    const data = read<unknown>(answer, "Online visitor count");
    const value = isRecord(data) ? data.count : undefined;
    if (typeof value !== "number" || !Number.isFinite(value))
      throw new FetchError(errorText(data, "Online visitor count not readable"));
    return value;
  }

  private onMessage(message: unknown): void {
    const renamed = typedPayload(message, "visitorRenamed");
    if (renamed) this.emit("renamed", renamedFields(renamed));
  }

  private async onVersionChanged(event: ServiceEvent): Promise<void> {
    try {
      await this.tokensRefresher.refreshByToken();
    } catch (error) {
      sdkLog.error("visitor version changed, but the tokens could not be refreshed:", error);
      return;
    }
    this.emit("versionChanged", { version: event.version });
  }
}
