import type { CommunicationChannelMessage } from "./CommunicationChannelMessage";
import type { CommunicationChannelWireMessage } from "./CommunicationChannelWireMessage";

/** Turns a wire notice into the record the console shows; the service is always its author. */
export function mapCommunicationChannelMessage(
  wire: CommunicationChannelWireMessage,
): CommunicationChannelMessage {
  return {
    id: wire.id,
    type: "communication-channel",
    createdOn: new Date(wire.createdOn),
    content: wire.payload?.content ?? "",
    attachments: wire.payload?.attachments ?? [],
    buttons: wire.payload?.buttons ?? [],
    authorId: "zentavo",
    authorName: "zentavo",
    changed: false,
    status: "delivered",
  };
}
