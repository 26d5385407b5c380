import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { NameSearcher } from "../employees/NameSearcher";
import type { SystemTextBuilder } from "./MessengerContracts";
import { textOf, textsOf } from "../core/support/textOf";
import type { TeamMessage } from "./TeamMessage";
import type { WireTeamMessage } from "./WireTeamMessage";

const SYSTEM_AUTHOR = "system";

/** Builds `TeamMessage` records from the service's message entries. */
export class TeamMessageMapper {
  constructor(
    private readonly names: Pick<NameSearcher, "getFullName">,
    private readonly systemTexts: SystemTextBuilder,
  ) {}

  map(employees: readonly EmployeeEntry[] | null): (entry: WireTeamMessage) => TeamMessage {
    const fullName = this.names.getFullName(employees);
    const systemText = this.systemTexts.map(employees);
    return (entry) => {
      const payload = entry.payload ?? null;
      const authorId = textOf(entry.authorId);
      const type = authorId === SYSTEM_AUTHOR ? "system" : "author";
      const membersWhoRead = textsOf(entry.membersWhoRead);
      const content = !payload ? "" : type === "system" ? systemText(payload) : (payload.content ?? "");
      const message: TeamMessage = {
        id: entry.id,
        type,
        createdOn: new Date(entry.createdOn),
        content,
        changed: entry.changed === true,
        authorId,
        authorName: fullName(authorId),
        attachments: Array.isArray(payload?.attachments) ? payload.attachments : [],
        membersWhoRead,
        status: membersWhoRead.length > 0 ? "read" : "delivered",
      };
      const reply = payload?.reply;
      if (reply) {
        message.replyId = reply.id;
        message.replyContent = reply.content;
        message.replyAuthorId = reply.authorId === undefined ? undefined : textOf(reply.authorId);
        message.replyAttachment = reply.attachment;
      }
      return message;
    };
  }
}
