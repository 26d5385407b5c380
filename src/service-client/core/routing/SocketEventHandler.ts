import type { SocketEntityEvent, SocketMessage } from "./SocketEntityEvent";

/** Translates one raw socket event into a typed message. */
export interface SocketEventHandler {
  handle(raw: SocketEntityEvent): SocketMessage | Promise<SocketMessage>;
}

/** A handler from a plain translation function. */
export function socketEventHandler(
  translate: (raw: SocketEntityEvent) => SocketMessage | Promise<SocketMessage>,
): SocketEventHandler {
  return { handle: translate };
}
