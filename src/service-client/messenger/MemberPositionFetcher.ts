/*
 * Posts a message id as the read position in one conversation. The path is built from the tenant,
 * the conversation kind and both ids, and the answer must have status 201.
 */
import { urlPath } from "../core/request/urlPath";
import type { RestCaller } from "../core/request/RestCaller";
import { expectWritten } from "./messengerAnswers";
import type { TeamConversationType } from "./TeamConversationType";

type IdReader = () => string | null;

/** Sends the operator's read position in a team conversation. */
export class MemberPositionFetcher {
  /**
   * The tenant comes from a function called on each save, so a tenant that changes after
   * construction is still picked up.
   */
  constructor(
    private readonly tenantId: IdReader,
    private readonly messenger: RestCaller,
  ) {}

  async save(type: TeamConversationType, conversationId: string, messageId: string): Promise<void> {
    const answer = await this.messenger.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/${type}/${conversationId}/message/${messageId}/position`,
    );
    expectWritten(answer, 201, "Saving the read position");
  }
}
