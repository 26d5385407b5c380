import { payloadOf, type SocketEntityEvent, type SocketMessage } from "../SocketEntityEvent";
import type { SocketEventHandler } from "../SocketEventHandler";
import { typeFromRaw } from "./typeFromRaw";

/** The type from the raw event and the payload unchanged (the visitor ban rows and others). */
export class PayloadHandler implements SocketEventHandler {
  constructor(private readonly type?: string) {}

  handle(raw: SocketEntityEvent): SocketMessage {
    return { type: this.type ?? typeFromRaw(raw), payload: { ...payloadOf(raw) } };
  }
}
