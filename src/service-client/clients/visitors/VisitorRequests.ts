/*
 * Sends invitations and renames for a visitor of the current tenant and turns an unexpected status
 * into a `MutationError` carrying the answer's text. The tenant id is read anew for each request,
 * so a change of tenant takes effect on the next call.
 */
import { errorText } from "../../core/request/errorText";
import { MutationError } from "../../core/request/MutationError";
import type { RestCaller } from "../../core/request/RestCaller";
import { urlPath } from "../../core/request/urlPath";

/** The visitor changes both visitor generations send to the messenger endpoint. */
export class VisitorRequests {
  constructor(
    private readonly messengerFetcher: RestCaller,
    private readonly tenantId: () => string | null,
  ) {}

  async invite(visitorId: string, channelId: string | number, html: string): Promise<void> {
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/visitor/${visitorId}/invite/`,
      { channelId, content: html },
    );
    // Success is exactly 201 here and exactly 200 in `rename`; other 2xx answers are refused as
    // well.
    if (answer.status !== 201) throw new MutationError(errorText(answer.data, "Visitor not invited"));
  }

  async rename(visitorId: string, name: string): Promise<void> {
    const answer = await this.messengerFetcher.call(
      "patch",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/visitor/${visitorId}/`,
      { name },
    );
    if (answer.status !== 200) throw new MutationError(errorText(answer.data, "Visitor not renamed"));
  }
}
