import type { SocketListener } from "../routing/SocketHandlerDecorator";

/** The socket as services see it: they register and remove listeners by socket event name. */
export interface GatewaySocket {
  readonly connected: boolean;
  on(event: string, listener: SocketListener): void;
  off(event: string, listener?: SocketListener): void;
}

/** The socket client underneath (socket.io in the page, a fake in unit tests). */
export interface RawSocket {
  readonly connected: boolean;
  on(event: string, listener: SocketListener): unknown;
  off(event?: string, listener?: SocketListener): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface SocketConnectionSettings {
  path: string;
  query: { token: string; resource?: string };
}

export type SocketFactory = (url: string, settings: SocketConnectionSettings) => RawSocket;
