/*
 * Posts the tenant's site ids and the wanted visitor ids to the account's visitor endpoint and
 * turns the answer into visitor records. `getAll` takes the employees first and returns the
 * function that fetches; that function joins the request under way or starts one through
 * `request`. The checks of status and shape and the mapping then run once per caller on the shared
 * answer.
 */
import type { IEmployee } from "../../employees/IEmployee";
import { errorText } from "../../core/request/errorText";
import { FetchError } from "../../core/request/FetchError";
import type { FetchResult } from "../../core/request/FetchResult";
import type { RestCaller } from "../../core/request/RestCaller";
import { urlPath } from "../../core/request/urlPath";
import { isRecord } from "../../core/routing/SocketEntityEvent";
import { sdkLog } from "../../core/support/sdkLog";
import type { IVisitor } from "./IVisitor";
import type { VisitorMapper } from "./VisitorMapper";
import type { ChannelListSource } from "./VisitorServiceInputs";
import type { WireVisitor } from "./WireVisitor";

/** The legacy visitor list: every visitor on the tenant's sites, plus the visitors asked for. */
export class VisitorFetcher {
  private inFlight: Promise<FetchResult<unknown>> | null = null;

  constructor(
    private readonly employeesFetcher: RestCaller,
    private readonly channelFetcher: ChannelListSource,
    private readonly mapper: VisitorMapper,
    private readonly tenantId: () => string | null,
  ) {}

  /**
   * One list request at a time: a caller that comes while one is in flight shares it (with the
   * first caller's visitor ids) and maps the answer with its own employees.
   */
  getAll(employees: readonly IEmployee[]): (visitorIds?: readonly string[]) => Promise<IVisitor[]> {
    return async (visitorIds = []) => {
      if (!this.inFlight) {
        // `finally` clears the slot after success and failure alike. If a rejected promise stayed
        // here, later callers would get the old error without a new request being sent.
        this.inFlight = this.request(visitorIds).finally(() => {
          this.inFlight = null;
        });
      }
      const answer = await this.inFlight;
      if (answer.status !== 200) throw new FetchError(errorText(answer.data, "Visitor list not available"));
      if (!Array.isArray(answer.data))
        throw new FetchError(errorText(answer.data, "Visitor list is not a list"));
      const map = this.mapper.map(employees);
      const visitors: IVisitor[] = [];
      for (const entry of answer.data as unknown[]) {
        // Just null and undefined count as a missing id, so an id of 0 or "" is still mapped. One
        // unusable entry costs a log line, not the whole list.
        if (isRecord(entry) && entry.id !== undefined && entry.id !== null)
          visitors.push(map(entry as WireVisitor));
        else sdkLog.warm("visitor list: an entry without an id was skipped");
      }
      return visitors;
    };
  }

  /**
   * The channels are read before the post because their ids go into its body; if that read fails,
   * nothing is posted and the callers sharing the request get its error.
   */
  private async request(visitorIds: readonly string[]): Promise<FetchResult<unknown>> {
    const channels = await this.channelFetcher.getAll();
    return this.employeesFetcher.call("post", urlPath`/account/${this.tenantId()}/visitor/`, {
      siteIds: channels.map((channel) => channel.id),
      visitorIds: [...visitorIds],
    });
  }
}
