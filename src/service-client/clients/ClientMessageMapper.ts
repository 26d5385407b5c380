/*
 * Turns raw service messages into the records the client shows. Mapping has two stages: map
 * prepares name and system text lookups for one list of colleagues, and the function it returns
 * converts messages one by one, so a whole page shares the same lookups. Content, author and type
 * are worked out separately from the message type, its system kind and its payload, with empty
 * strings standing in for missing values.
 */
import { isRecord } from "../core/routing/SocketEntityEvent";
import type { Localizable, SdkLocalization } from "../core/support/SdkLocalization";
import type { ClientMessage } from "./ClientMessage";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { NameSearcher } from "../employees/NameSearcher";
import { coBrowsingLink } from "./coBrowsingLink";
import { localText } from "./localText";
import type { SystemContentMapper } from "./SystemContentMapper";
import type { WireMessage } from "./WireMessage";

/** System kinds that read as an ordinary message of their author. */
const AUTHOR_KINDS = new Set([
  "invite",
  "firstMessage",
  "autoAnswer",
  "survey",
  "operatorInvite",
  "operatorForm",
]);

/** What the mapper needs of the dialogue a message belongs to. */
export interface MessageDialogue {
  /**
   * Used for visitor messages that carry no system kind; without it the author name is empty.
   */
  visitorName?: string;
}

/** Turns the service's messages of a client dialogue into `ClientMessage` records. */
export class ClientMessageMapper implements Localizable {
  constructor(
    private readonly systemContentMapper: SystemContentMapper,
    readonly employeeMapper: EmployeeMapper,
    private readonly nameSearcher: NameSearcher,
    private localization: SdkLocalization,
  ) {}

  /**
   * Swaps the table of this mapper alone. Functions already returned by map read the field at each
   * call, so their own labels follow the new table too.
   */
  setLocalization(table: SdkLocalization): void {
    this.localization = table;
  }

  map(
    employees: readonly EmployeeEntry[] | null,
    dialogue: MessageDialogue | null | undefined,
  ): (message: WireMessage) => ClientMessage {
    const fullName = this.nameSearcher.getFullName(employees);
    const systemText = this.systemContentMapper.map(employees);
    return (message) => {
      const payload = isRecord(message.payload) ? message.payload : null;
      const kind = typeof message.systemMessageType === "string" ? message.systemMessageType : "";
      const isSystem = message.type === "system";
      // The order of the branches matters: a co-browsing payload wins over any message type, then
      // system messages get their generated text, and only then is plain content taken. If nothing
      // fits, the content stays empty.
      let content = "";
      if (payload && isRecord(payload.coBrowsing))
        content = coBrowsingLink(
          payload.coBrowsing.url,
          String(message.id),
          localText(this.localization, "look"),
        );
      else if (payload && isSystem) content = systemText(payload);
      else if (payload && typeof payload.content === "string") content = payload.content;

      // An invitation is credited to the operator named in its payload, not to the message's
      // sender: operatorId 2 gives "2", and a missing one gives "".
      const authorId =
        kind === "operatorInvite" ? String(payload?.operatorId ?? "") : String(message.authorId ?? "");
      let authorName: string;
      // The kind is tested before the message type, so a message with a kind gets a label as its
      // author name, even when its authorId belongs to a colleague.
      if (kind !== "") authorName = this.kindAuthorName(kind, payload);
      else if (message.type === "visitor") authorName = String(dialogue?.visitorName ?? "");
      else authorName = fullName(authorId);

      // Ids become strings, and the length of this list alone decides between "read" and
      // "delivered" below.
      const membersWhoRead = Array.isArray(message.membersWhoRead) ? message.membersWhoRead.map(String) : [];
      const record: ClientMessage = {
        id: String(message.id),
        type: isSystem && kind !== "" && !AUTHOR_KINDS.has(kind) ? "system" : "author",
        createdOn: new Date(message.createdOn),
        content,
        changed: Boolean(message.changed),
        authorId,
        authorName,
        attachments: payload && Array.isArray(payload.attachments) ? payload.attachments : [],
        membersWhoRead,
        status: membersWhoRead.length > 0 ? "read" : "delivered",
        buttons: payload?.buttons,
        answerButton: payload?.anaswerButton,
      };
      // The reply fields are added only when there is a reply, so other messages do not have these
      // keys at all.
      const reply = payload?.reply;
      if (isRecord(reply)) {
        record.replyId = String(reply.id);
        record.replyContent = reply.content as string | undefined;
        // Without this check a missing author would turn into the text "undefined".
        record.replyAuthorId = reply.authorId === undefined ? undefined : String(reply.authorId);
        record.replyAttachment = reply.attachment;
      }
      return record;
    };
  }

  /**
   * Kinds without a branch of their own, such as autoAnswer, fall through to the automatic message
   * label. A survey of type "offline" gets the offline label, and any other survey type the
   * pre-chat one.
   */
  private kindAuthorName(kind: string, payload: Record<string, unknown> | null): string {
    const table = this.localization;
    if (kind === "operatorInvite") return localText(table, "activeInvitation");
    if (kind === "operatorForm") return localText(table, "lead", "systemMessage");
    if (kind === "survey")
      return localText(table, payload?.type === "offline" ? "offline" : "pre-chat", "systemMessage");
    return localText(table, "autoMessage");
  }
}
