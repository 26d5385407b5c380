/*
 * Turns an outgoing operator message into its wire payload, adding a reply block only when the
 * message answers another.
 */
import type { OutgoingClientMessage } from "./ClientMessage";
import type { WirePayload } from "./WireMessage";

/** The wire payload of a message the operator sends into a consultation. */
export class ClientPayloadMapper {
  map(consultation: { visitorId: string }): (message: OutgoingClientMessage) => WirePayload {
    return (message) => {
      const payload: WirePayload = { content: message.content, attachments: message.attachments ?? [] };
      if (message.replyId !== undefined && message.replyId !== null && message.replyId !== "") {
        // Ids are compared as strings, so a reply author of 7 matches visitor "7" and gives
        // `visitor`; otherwise the type is `employee`.
        payload.reply = {
          id: message.replyId,
          authorId: message.replyAuthorId,
          type: String(message.replyAuthorId) === String(consultation.visitorId) ? "visitor" : "employee",
          content: message.replyContent,
          attachment: message.replyAttachment,
        };
      }
      return payload;
    };
  }
}
