import type { SocketHandlerDecorator, SocketListener } from "../routing/SocketHandlerDecorator";
import { isRecord } from "../routing/SocketEntityEvent";
import type { ServiceEvent, ServiceListener } from "../routing/ServiceEvent";
import { sdkLog } from "../support/sdkLog";
import { createSocketIoSocket } from "./createSocketIoSocket";
import { DecoratedSocket } from "./DecoratedSocket";
import type { GatewaySocket, SocketFactory } from "./GatewaySocket";

export type SocketCreateHandler = (socket: GatewaySocket) => void;
export type InnerListener = (message: Record<string, unknown>) => unknown;

function safely(what: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => sdkLog.error(`${what} failed:`, error));
  } catch (error) {
    sdkLog.error(`${what} failed:`, error);
  }
}

/**
 * The page's one event socket. Every new token opens a new socket; services follow it through
 * create handlers (run on every socket) or subscribe to translated messages by type.
 */
export class GatewaySocketService {
  private socket: DecoratedSocket | null = null;
  private resource: string | undefined;
  private readonly typedListeners = new Map<string, ServiceListener[]>();
  private readonly innerListeners = new Map<string, InnerListener[]>();
  private readonly createHandlers: SocketCreateHandler[] = [];

  constructor(
    private readonly decorator: SocketHandlerDecorator | null,
    private readonly url: string,
    private readonly path: string,
    private readonly socketFactory: SocketFactory = createSocketIoSocket,
  ) {}

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  getSocket(): GatewaySocket | null {
    return this.socket;
  }

  connect(token: string, resource?: string): void {
    this.resource = resource;
    this.open(token);
  }

  reconnect(token: string): void {
    this.open(token);
  }

  addListener(type: string, listener: ServiceListener): void {
    this.typedListeners.set(type, [...(this.typedListeners.get(type) ?? []), listener]);
  }

  addInnerHandler(type: string, listener: InnerListener): void {
    this.innerListeners.set(type, [...(this.innerListeners.get(type) ?? []), listener]);
  }

  addCreateHandler(handler: SocketCreateHandler): void {
    this.createHandlers.push(handler);
    const socket = this.socket;
    if (socket) safely("socket create handler", () => handler(socket));
  }

  callListeners(type: string, payload: unknown): void {
    for (const listener of [...(this.typedListeners.get(type) ?? [])]) {
      safely(`listener of "${type}"`, () => listener(payload as ServiceEvent));
    }
  }

  /** Removes every listener and closes the socket; with an event name, only that event's. */
  flushListeners(event?: string): void {
    if (event === undefined) {
      this.typedListeners.clear();
      this.innerListeners.clear();
    } else {
      this.socket?.off(event);
      this.typedListeners.delete(event);
      this.innerListeners.delete(event);
    }
    this.socket?.close();
    this.socket = null;
  }

  private open(token: string): void {
    if (this.socket) {
      this.socket.close();
      this.socket = null;
    }
    const raw = this.socketFactory(this.url, { path: this.path, query: { token, resource: this.resource } });
    const socket = new DecoratedSocket(raw, this.decorator);
    this.socket = socket;
    socket.on("message", this.typedDispatcher);
    socket.on("message", this.innerDispatcher);
    raw.connect();
    for (const handler of [...this.createHandlers]) safely("socket create handler", () => handler(socket));
  }

  private readonly typedDispatcher: SocketListener = (message: unknown) => {
    if (!isRecord(message)) {
      sdkLog.warm("socket message ignored: not a record");
      return;
    }
    const type = message.type;
    if (typeof type !== "string") {
      sdkLog.info(
        "socket message ignored: no route for",
        `${String(message.entityType)}/${String(message.event)}`,
      );
      return;
    }
    const listeners = this.typedListeners.get(type);
    if (!listeners || listeners.length === 0) return;
    const payload = isRecord(message.payload) ? message.payload : {};
    const { occurredOn, ...rest } = payload;
    const moment =
      typeof occurredOn === "string" || typeof occurredOn === "number" ? new Date(occurredOn) : null;
    const event: ServiceEvent = {
      name: type,
      occurredOn: moment && !Number.isNaN(moment.getTime()) ? moment : new Date(),
      ...rest,
    };
    for (const listener of [...listeners]) safely(`listener of "${type}"`, () => listener(event));
  };

  private readonly innerDispatcher: SocketListener = (message: unknown) => {
    if (!isRecord(message) || typeof message.type !== "string") return;
    const listeners = this.innerListeners.get(message.type);
    if (!listeners) return;
    for (const listener of [...listeners])
      safely(`inner listener of "${message.type}"`, () => listener(message));
  };
}
