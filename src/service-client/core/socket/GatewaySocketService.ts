import type { SocketHandlerDecorator, SocketListener } from "../routing/SocketHandlerDecorator";
import { isRecord } from "../routing/SocketEntityEvent";
import type { ServiceEvent, ServiceListener } from "../routing/ServiceEvent";
import { SdkTimers } from "../SdkTimers";
import { sdkLog } from "../support/sdkLog";
import { createSocketIoSocket } from "./createSocketIoSocket";
import { DecoratedSocket } from "./DecoratedSocket";
import type { GatewaySocket, SocketFactory } from "./GatewaySocket";

export type SocketCreateHandler = (socket: GatewaySocket) => void;

/** How long a replaced socket keeps listening while its successor has not answered the login. */
export const SOCKET_HANDOVER_LIMIT_MS = 15000;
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
  /** Sockets replaced by a newer one that still deliver until the newer one has logged in. */
  private readonly retiring = new Set<DecoratedSocket>();
  private ended = false;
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

  /**
   * A new socket for a new token. The socket it replaces keeps delivering until the new one
   * has answered its login, so no event sent meanwhile is lost; events that reach both carry
   * the same ids and are told apart downstream.
   */
  reconnect(token: string): void {
    this.open(token, true);
  }

  /** Whether `socket` is the one the session lives on (a replaced socket is not). */
  isCurrent(socket: GatewaySocket): boolean {
    return this.socket !== null && this.socket === socket;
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

  /**
   * Removes every listener and closes the socket for good; with an event name, only that
   * event's listeners (the socket is closed all the same).
   */
  flushListeners(event?: string): void {
    if (event === undefined) {
      // A session attempt still running after its session ended must not open a socket again.
      this.ended = true;
      this.typedListeners.clear();
      this.innerListeners.clear();
    } else {
      this.socket?.off(event);
      this.typedListeners.delete(event);
      this.innerListeners.delete(event);
    }
    for (const old of this.retiring) old.close();
    this.retiring.clear();
    this.socket?.close();
    this.socket = null;
  }

  private open(token: string, handover = false): void {
    if (this.ended) {
      sdkLog.warm("socket not opened: its session has ended");
      return;
    }
    const previous = this.socket;
    this.socket = null;
    if (previous && !handover) previous.close();
    const raw = this.socketFactory(this.url, { path: this.path, query: { token, resource: this.resource } });
    const socket = new DecoratedSocket(raw, this.decorator);
    this.socket = socket;
    socket.on("message", this.typedDispatcher);
    socket.on("message", this.innerDispatcher);
    raw.connect();
    for (const handler of [...this.createHandlers]) safely("socket create handler", () => handler(socket));
    if (previous && handover) this.retireAfterLogin(previous, socket);
  }

  private retireAfterLogin(previous: DecoratedSocket, successor: DecoratedSocket): void {
    this.retiring.add(previous);
    const retire = () => {
      SdkTimers.clear(timer);
      successor.off("login", retire);
      successor.off("connect_error", retire);
      if (!this.retiring.delete(previous)) return;
      previous.close();
    };
    successor.on("login", retire);
    successor.on("connect_error", retire);
    const timer = SdkTimers.set(retire, SOCKET_HANDOVER_LIMIT_MS);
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
