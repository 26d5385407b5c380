import { errorText } from "../../core/request/errorText";
import { MutationError } from "../../core/request/MutationError";
import type { RestCaller } from "../../core/request/RestCaller";
import { urlPath } from "../../core/request/urlPath";

/** Bans a visitor; both visitor generations block through it. */
export class BlockService {
  constructor(
    private readonly messengerFetcher: RestCaller,
    private readonly tenantId: () => string | null,
  ) {}

  /** Without `hours` the body carries the reason alone and the service applies its own ban length. */
  async block(visitorId: string, reason: string, hours?: number): Promise<void> {
    const body = hours === undefined || hours === null ? { reason } : { hours, reason };
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/visitor/${visitorId}/ban/`,
      body,
    );
    if (answer.status !== 201) throw new MutationError(errorText(answer.data, "Visitor not blocked"));
  }
}
