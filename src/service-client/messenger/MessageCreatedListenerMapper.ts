import type { ServiceEvent, ServiceListener } from "../core/routing/ServiceEvent";
import type { TeamEmployees } from "./TeamEmployees";
import type { TeamMessage } from "./TeamMessage";
import type { TeamMessageMapper } from "./TeamMessageMapper";
import type { WireTeamPayload } from "./WireTeamMessage";

/** What a listener of a new team message receives: the conversation and every `TeamMessage` field. */
export type TeamMessageCreatedEvent<K extends "groupId" | "dialogId"> = ServiceEvent<
  Record<K, string> & TeamMessage
>;

/** Wraps a new-message listener so that it receives the message as a mapped `TeamMessage`. */
export class MessageCreatedListenerMapper {
  constructor(
    private readonly employees: TeamEmployees,
    private readonly mapper: TeamMessageMapper,
  ) {}

  /** `fallbackAuthor` names the author when the event names none (system messages). */
  map<K extends "groupId" | "dialogId">(
    name: string,
    idField: K,
    listener: ServiceListener<TeamMessageCreatedEvent<K>>,
    fallbackAuthor?: string,
  ): ServiceListener {
    return async (event) => {
      const list = await this.employees.fetchMessenger();
      const message = this.mapper.map(list)({
        id: String(event.id),
        authorId: String(event.authorId ?? fallbackAuthor ?? ""),
        createdOn: String(event.createdOn),
        changed: false,
        payload: (event.payload ?? null) as WireTeamPayload | null,
      });
      return listener({ name, [idField]: event[idField], ...message } as TeamMessageCreatedEvent<K>);
    };
  }
}
