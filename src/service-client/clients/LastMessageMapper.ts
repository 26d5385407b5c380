/*
 * Builds the short preview of a newest message shown with a conversation. For wire messages, map
 * first takes the employees and visitor and returns a function that converts single messages,
 * choosing the author's name and the content by who wrote it. Message records that are already
 * mapped take the shorter way through the shared lastMessageOf.
 */
import { isRecord } from "../core/routing/SocketEntityEvent";
import type { Localizable, SdkLocalization } from "../core/support/SdkLocalization";
import type { ClientMessage } from "./ClientMessage";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { NameSearcher } from "../employees/NameSearcher";
import { coBrowsingLink } from "./coBrowsingLink";
import type { LastMessage } from "../shared/LastMessage";
import { localText } from "./localText";
import type { SystemContentMapper } from "./SystemContentMapper";
import type { WireLastMessage } from "./WireMessage";
import { lastMessageOf } from "../shared/lastMessageOf";

/**
 * A preview has room for one attachment; a missing or empty list gives undefined.
 */
function firstOf(list: unknown): unknown {
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
}

/** The preview of a conversation's newest message, from a list entry or from a message record. */
export class LastMessageMapper implements Localizable {
  constructor(
    private readonly nameSearcher: NameSearcher,
    private readonly systemContentMapper: SystemContentMapper,
    private localization: SdkLocalization,
  ) {}

  setLocalization(table: SdkLocalization): void {
    // The returned mapping functions read this field when they run, so the label of a co-browsing
    // link follows a later change of the table.
    this.localization = table;
  }

  map(
    employees: readonly EmployeeEntry[] | null,
    visitorId?: string,
    visitorName?: string,
  ): (message: WireLastMessage | null | undefined) => LastMessage | undefined {
    // Name lookup and system text are prepared once per employee list, so the returned function
    // can be applied to many messages without repeating this step.
    const fullName = this.nameSearcher.getFullName(employees);
    const systemText = this.systemContentMapper.map(employees);
    return (message) => {
      if (!isRecord(message)) return undefined;
      const authorId = String(message.authorId ?? "");
      const body = isRecord(message.body) ? message.body : {};
      // Without a visitor name this is false even for the author "visitor", and the name is then
      // looked up like a colleague's. With visitor v1 named Ira, the authors "v1" and "visitor"
      // both give Ira.
      const byVisitor = visitorName !== undefined && (authorId === "visitor" || authorId === visitorId);
      let content: string;
      // The order decides: a system message is rendered from its body even if that also holds
      // other content, and a co-browsing record takes precedence over plain text.
      if (authorId === "system") content = systemText(body);
      else if (isRecord(body.coBrowsing))
        content = coBrowsingLink(
          body.coBrowsing.url,
          String(message.id),
          localText(this.localization, "look"),
        );
      else content = typeof body.content === "string" ? body.content : "";
      const readMembers = Array.isArray(message.readMembers) ? message.readMembers : [];
      return {
        id: String(message.id),
        authorId,
        authorName: byVisitor ? String(visitorName) : fullName(authorId),
        createdOn: new Date(message.createdOn),
        content,
        reply: body.reply,
        attachment: firstOf(body.attachments),
        status: readMembers.length > 0 ? "read" : "delivered",
      };
    };
  }

  mapFromMessage(message: ClientMessage): LastMessage {
    return lastMessageOf(message);
  }
}
