/*
 * Reads, publishes, changes and deletes team messages through one REST caller. Two private helpers
 * build the paths, one for a conversation and one for a single message. Reads and writes treat
 * refusals differently: a refused page becomes null, while a refused write makes the promise
 * reject.
 */
import { urlPath } from "../core/request/urlPath";
import type { RestCaller } from "../core/request/RestCaller";
import type { MessagePayload } from "./MessagePayload";
import { expectWritten, readData } from "./messengerAnswers";
import type { TeamConversationType } from "./TeamConversationType";
import type { WireTeamMessage } from "./WireTeamMessage";

type IdReader = () => string | null;

/**
 * The message requests of team conversations. Later pages are asked relative to the newest
 * message known when page 1 was read, so messages that arrive meanwhile do not shift them.
 */
export class MessageFetcher {
  /** Conversation id to its paging anchor, for the module's life. */
  readonly beforeDateMap = new Map<string, Date>();

  constructor(
    private readonly tenantId: IdReader,
    private readonly messenger: RestCaller,
  ) {}

  /** One page, newest first; null when the service does not answer 200. */
  async get(
    type: TeamConversationType,
    conversationId: string,
    page: number,
    size: number,
  ): Promise<WireTeamMessage[] | null> {
    const pairs = [`page=${page}`, `size=${size}`];
    const anchor = this.beforeDateMap.get(conversationId);
    // Page 1 is asked without the anchor even when one is stored, so reading it again can bring
    // newer messages and move the anchor forward.
    if (anchor && page > 1) pairs.push(`before=${anchor.toISOString()}`);
    const path = this.conversation(type, conversationId) + "message/?" + pairs.join("&");
    const messages = readData(await this.messenger.call<WireTeamMessage[]>("get", path));
    // This return comes before the anchor is touched, so a refused page 1 leaves an earlier anchor
    // in place.
    if (!Array.isArray(messages)) return null;
    if (page === 1 && messages.length > 0) {
      // The first entry is taken as the newest, which relies on the order of the page. A newest
      // message at 10:00:00.000 gives the anchor 10:00:00.001.
      const newest = new Date(messages[0].createdOn).getTime();
      // An unreadable date gives NaN here. Stored as an anchor, it would make `toISOString` throw
      // on the next later page.
      if (Number.isFinite(newest)) this.beforeDateMap.set(conversationId, new Date(newest + 1));
    }
    return messages;
  }

  async publish(
    type: TeamConversationType,
    conversationId: string,
    id: string,
    payload: MessagePayload,
  ): Promise<void> {
    // The caller chooses the message id, and it travels in the body, not in the path.
    const answer = await this.messenger.call("post", this.conversation(type, conversationId) + "message/", {
      id,
      payload,
    });
    expectWritten(answer, 201, "Sending the message");
  }

  async change(type: TeamConversationType, messageId: string, payload: MessagePayload): Promise<void> {
    const answer = await this.messenger.call("patch", this.message(type, messageId), { payload });
    expectWritten(answer, 200, "Changing the message");
  }

  async delete(type: TeamConversationType, messageId: string): Promise<void> {
    const answer = await this.messenger.call("delete", this.message(type, messageId));
    expectWritten(answer, 200, "Deleting the message");
  }

  private conversation(type: TeamConversationType, conversationId: string): string {
    return urlPath`/api/v1/tenant/${this.tenantId()}/${type}/${conversationId}/`;
  }

  /**
   * Changing and deleting name the message directly, so this path holds the kind but no
   * conversation id.
   */
  private message(type: TeamConversationType, messageId: string): string {
    return urlPath`/api/v1/tenant/${this.tenantId()}/${type}/message/${messageId}/`;
  }
}
