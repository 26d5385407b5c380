/*
 * Builds a socket.io client for one address that carries the token and, when given, the resource
 * as query parameters.
 */
import { io } from "socket.io-client";
import type { RawSocket, SocketFactory } from "./GatewaySocket";

/** The event socket over socket.io: WebSocket transport only, connected explicitly. */
export const createSocketIoSocket: SocketFactory = (url, settings) => {
  const query: Record<string, string> = { token: settings.query.token };
  if (settings.query.resource !== undefined) query.resource = settings.query.resource;
  // `forceNew` gives this call its own connection instead of one socket.io has cached for the
  // address.
  return io(url, {
    path: settings.path,
    transports: ["websocket"],
    query,
    autoConnect: false,
    forceNew: true,
  }) as unknown as RawSocket;
};
