import { FetchError } from "../core/request/FetchError";
import type { RequestOptions } from "../core/request/RequestOptions";
import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { MessageCreatedListenerMapper, TeamMessageCreatedEvent } from "./MessageCreatedListenerMapper";
import type { MessageFetcher } from "./MessageFetcher";
import type { TeamFileUploader } from "./MessengerContracts";
import type { TeamConversationType } from "./TeamConversationType";
import type { TeamEmployees } from "./TeamEmployees";
import type { OutgoingTeamMessage, TeamMessage } from "./TeamMessage";
import type { TeamMessageMapper } from "./TeamMessageMapper";
import type { TeamPayloadMapper } from "./TeamPayloadMapper";
import type { TeamSocketEvents } from "./TeamSocketEvents";
import { translatorOf } from "./translatorOf";

export interface TeamMessageServiceParts {
  fetcher: MessageFetcher;
  mapper: TeamMessageMapper;
  payloadMapper: TeamPayloadMapper;
  employees: TeamEmployees;
  uploader: TeamFileUploader;
  socket: TeamSocketEvents;
  createdListeners: MessageCreatedListenerMapper;
}

const SYSTEM_AUTHOR = "system";

/** The messages of one kind of team conversation; the two kinds differ in type and event names. */
export abstract class TeamMessageService<K extends "groupId" | "dialogId"> {
  protected abstract readonly type: TeamConversationType;
  protected abstract readonly idField: K;
  abstract readonly translators: Readonly<Record<string, string>>;

  constructor(protected readonly parts: TeamMessageServiceParts) {}

  /** A page of the conversation's messages, newest first; a refused page is a failed read. */
  async get(conversationId: string, page: number, size: number): Promise<TeamMessage[]> {
    const [list, entries] = await Promise.all([
      this.parts.employees.fetchMessenger(),
      this.parts.fetcher.get(this.type, conversationId, page, size),
    ]);
    // An empty page would read as the end of the conversation and stop its paging for good.
    if (!entries) throw new FetchError("Team messages not read");
    return entries.map(this.parts.mapper.map(list));
  }

  publish(conversationId: string, message: OutgoingTeamMessage): Promise<void> {
    return this.parts.fetcher.publish(
      this.type,
      conversationId,
      message.id,
      this.parts.payloadMapper.map(message),
    );
  }

  change(messageId: string, message: OutgoingTeamMessage): Promise<void> {
    return this.parts.fetcher.change(this.type, messageId, this.parts.payloadMapper.map(message));
  }

  delete(messageId: string): Promise<void> {
    return this.parts.fetcher.delete(this.type, messageId);
  }

  /** Stores the file in the media library for this conversation and gives its address. */
  uploadFile(conversationId: string, file: Blob, options?: RequestOptions): Promise<string> {
    return this.parts.uploader.upload(this.type, conversationId, file, options);
  }

  addListener(key: string, listener: ServiceListener<never>): void {
    const name = translatorOf(this.translators, key);
    if (name === undefined) return;
    const { socket, createdListeners } = this.parts;
    if (key === "created" || key === "systemMessageCreated") {
      const fallbackAuthor = key === "systemMessageCreated" ? SYSTEM_AUTHOR : undefined;
      const typed = listener as ServiceListener<TeamMessageCreatedEvent<K>>;
      socket.addListener(name, createdListeners.map(name, this.idField, typed, fallbackAuthor));
    } else {
      socket.addListener(name, listener as ServiceListener);
    }
  }
}
