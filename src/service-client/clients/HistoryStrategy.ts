/*
 * Reads closed dialogues from the service and turns them into records for display, combining each
 * answer with the employee list and the known tags. Lists and messages come through the messenger
 * channel, while a session snapshot comes from one of two channels, depending on when the session
 * closed relative to the account's switch. Tag changes are written through the tag strategy, and
 * replacements made elsewhere arrive over the socket, have their ids resolved and are emitted as
 * "tagsChanged". An answer other than 200 to a read request becomes a FetchError with the
 * service's text.
 */
import { FetchError } from "../core/request/FetchError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import { ListenerBase } from "../core/routing/ListenerBase";
import { isRecord } from "../core/routing/SocketEntityEvent";
import { sdkLog } from "../core/support/sdkLog";
import { buildHistoryQuery } from "./buildHistoryQuery";
import type { ClientMessage } from "./ClientMessage";
import type { ClientMessageMapper } from "./ClientMessageMapper";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { RestCaller } from "../core/request/RestCaller";
import type { SocketCreateSource, VisitorVersionSource } from "./ClientModuleInputs";
import type { HistoryOptions } from "./HistoryFilter";
import type { HistoryItem, WireHistoryEntry } from "./HistoryItem";
import type { LastMessageMapper } from "./LastMessageMapper";
import { pickTags } from "./pickTags";
import { splitVisitorMeta } from "./splitVisitorMeta";
import type { TagServiceStrategy } from "./TagServiceStrategy";
import type { VisitorSessionInfo } from "./VisitorSessionInfo";
import type { WireMessage } from "./WireMessage";

export type HistoryEventKey = "tagsChanged";

/**
 * A visited page comes either as plain text or as a record with a url; both are reduced to text so
 * that one filter can handle them.
 */
function pageText(entry: unknown): string {
  if (typeof entry === "string") return entry;
  if (isRecord(entry) && typeof entry.url === "string") return entry.url;
  return "";
}

/** The closed dialogues of the tenant, their messages, session snapshots and tags. */
export class HistoryStrategy extends ListenerBase<HistoryEventKey> {
  constructor(
    private readonly messengerFetcher: RestCaller,
    private readonly lastMessageMapper: LastMessageMapper,
    private readonly tenantId: () => string | null,
    private readonly employeeFetcher: EmployeeFetcher,
    private readonly messageMapper: ClientMessageMapper,
    private readonly visitorVersions: () => VisitorVersionSource | undefined,
    private readonly gatewayFetcher: RestCaller,
    private readonly employeesFetcher: RestCaller,
    private readonly tagServiceStrategy: TagServiceStrategy,
    socketService: SocketCreateSource,
  ) {
    super({ tagsChanged: "historyDialogTagsChanged" });
    // The listener is attached inside the create handler because the socket is only available once
    // it has been created.
    socketService.addCreateHandler((socket) =>
      socket.on("message", (message: unknown) => {
        // The message event carries other types as well, so everything but tag replacements is
        // ignored here.
        if (!isRecord(message) || message.type !== "historyDialogTagsChanged") return;
        const payload = isRecord(message.payload) ? message.payload : {};
        // Nothing awaits this call, so a failure while resolving tags is caught and logged;
        // otherwise it would become an unhandled rejection.
        this.onTagsReplaced(payload).catch((error: unknown) =>
          sdkLog.error("history tags not handled:", error),
        );
      }),
    );
  }

  async get(page = 1, size = 20, options: HistoryOptions = {}): Promise<HistoryItem[]> {
    const path = urlPath`/api/v1/tenant/${this.tenantId()}/history/` + buildHistoryQuery(page, size, options);
    const answer = await this.messengerFetcher.call("get", path);
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    // Employees and tags are requested in parallel, and only after the list was accepted. If
    // either fails, the whole call rejects and no partly mapped items are returned.
    const [employees, tags] = await Promise.all([
      this.employeeFetcher.fetch(),
      this.tagServiceStrategy.getTags(),
    ]);
    // An answer with status 200 but without an array counts as an empty page.
    const entries = Array.isArray(answer.data) ? (answer.data as WireHistoryEntry[]) : [];
    return entries.map((entry) => {
      const meta = splitVisitorMeta(entry.meta, true);
      return {
        id: entry.id,
        visitorId: String(entry.visitorId),
        sessionNumber: entry.sessionNumber,
        name: entry.name,
        lastMessage: this.lastMessageMapper.map(
          employees,
          String(entry.visitorId),
          entry.name,
        )(entry.lastMessage),
        createdOn: new Date(entry.createdOn),
        closedOn: new Date(entry.closedOn),
        channelId: entry.channelId,
        channelType: entry.channelType,
        rating: entry.rating,
        ratingComment: entry.ratingComment,
        serviceInfo: meta.serviceInfo,
        avatar: meta.avatar,
        visitorMetaInfo: meta.visitorMetaInfo,
        tags: pickTags(tags, entry.tagIds),
      };
    });
  }

  async getMessages(history: HistoryItem, page: number, size: number): Promise<ClientMessage[]> {
    // Pages are counted backwards from the closed dialogue: its id is sent as before_thread_id, so
    // page 2 of size 20 for thread th-1 asks for ?page=2&size=20&before_thread_id=th-1.
    const path =
      urlPath`/api/v1/tenant/${this.tenantId()}/visitor-dialog/${history.visitorId}/message/` +
      `?page=${encodeURIComponent(page)}&size=${encodeURIComponent(size)}&before_thread_id=${encodeURIComponent(history.id)}`;
    const answer = await this.messengerFetcher.call("get", path);
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    const employees = await this.employeeFetcher.fetch();
    const list = Array.isArray(answer.data) ? (answer.data as WireMessage[]) : [];
    // The mapper gets the name stored with the history entry, so the visitor's messages appear
    // under the name the list shows.
    return list.map(this.messageMapper.map(employees, { visitorName: history.name }));
  }

  /**
   * Chooses the channel before asking for the snapshot. A legacy account reads the older one at
   * once; for the others the switch date is compared with the closing time. A session closed on 30
   * April is legacy if the switch came on 1 May or at the same instant, and actual if it came on 1
   * April or no date is known.
   */
  async getVisitorSessionInfo(history: HistoryItem): Promise<VisitorSessionInfo> {
    const versions = this.visitorVersions();
    if (!versions) throw new FetchError("visitor service not available");
    let legacy = (await versions.fetchVersion()) === "legacy";
    if (!legacy) {
      const switchDate = await versions.fetchActualDate();
      // A session closed before the account moved to the newer visitor interface lives in the older one.
      legacy = switchDate !== null && switchDate.getTime() >= new Date(history.closedOn).getTime();
    }
    // Both channels share this tail; the gateway merely expects it under the /visitors prefix.
    const tail = urlPath`/tenant/${this.tenantId()}/channel/${history.channelId}/visitor/${history.visitorId}/session/${history.sessionNumber}/snapshot/`;
    const answer = legacy
      ? await this.employeesFetcher.call("get", tail)
      : await this.gatewayFetcher.call("get", `/visitors${tail}`);
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    const info = (isRecord(answer.data) ? answer.data : {}) as VisitorSessionInfo;
    const pages = Array.isArray(info.pages) ? info.pages : [];
    // A page is dropped when start_ occurs anywhere in its text. The other snapshot fields are
    // passed on unchanged, and pages is always an array afterwards, even if the answer had none.
    return { ...info, pages: pages.filter((entry) => !pageText(entry).includes("start_")) };
  }

  /**
   * A closed dialogue is identified by visitor and session number together, as one visitor can
   * have several sessions; the thread id is not used here.
   */
  setTags(history: HistoryItem, tagIds: string[]): Promise<void> {
    return this.tagServiceStrategy.setTags(history.visitorId, history.sessionNumber, tagIds);
  }

  private async onTagsReplaced(payload: Record<string, unknown>): Promise<void> {
    // The ids are resolved before emitting, so listeners receive complete tags and need no lookup
    // of their own.
    const tags = await this.tagServiceStrategy.getByIds(payload.tagIds as unknown[]);
    this.emit("tagsChanged", {
      visitorId: payload.visitorDialogId,
      sessionNumber: payload.sessionNumber,
      tags,
    });
  }
}
