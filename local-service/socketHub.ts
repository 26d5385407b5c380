/*
 * Accepts event-socket connections on an existing HTTP server and sends messages to the operators
 * who are logged in. A connection enters the operator map only after its token has been verified
 * and no refusal text is set for that operator, and the map then decides who receives a message.
 * Entity events get a time stamp and go out through the same raw push, either to named operators
 * or to everyone in the map.
 */
import type { Server as HttpServer } from "node:http";
import { Server, type Socket } from "socket.io";
import type { StandInState } from "./state";
import type { TokenAuthority } from "./tokens";

export const SOCKET_PATH = "/socket-chat/socket";
export const REPLACED_TEXT = "Replaced by new connection";

export interface SocketEntityEvent {
  entityType: string;
  entityId: string;
  event: string;
  occurredOn: string;
  payload: Record<string, unknown>;
}

/**
 * The event socket: one live connection per operator. A new login of the same operator
 * replaces the older connection, which is told so before it is closed.
 */
export class SocketHub {
  private readonly io: Server;
  private readonly byOperator = new Map<string, Socket>();

  constructor(server: HttpServer, tokens: TokenAuthority, state: StandInState) {
    this.io = new Server(server, {
      path: SOCKET_PATH,
      transports: ["websocket"],
      serveClient: false,
      cors: { origin: true },
    });
    this.io.on("connection", (socket) => {
      void this.accept(socket, tokens, state);
    });
  }

  private async accept(socket: Socket, tokens: TokenAuthority, state: StandInState): Promise<void> {
    const token = socket.handshake.query.token;
    const claims = await tokens.verify(typeof token === "string" ? token : null);
    if (!claims) {
      socket.emit("login", { result: false, error: "Invalid or expired token" });
      socket.disconnect(true);
      return;
    }
    // Checked before the previous socket is looked up, so a refused login leaves the operator's
    // current connection open.
    const refusal = state.loginRefusals.get(claims.id);
    if (refusal) {
      socket.emit("login", { result: false, error: refusal });
      socket.disconnect(true);
      return;
    }
    const previous = this.byOperator.get(claims.id);
    if (previous && previous.connected) {
      previous.emit("message", { type: "error", error: REPLACED_TEXT });
      previous.disconnect(true);
    }
    this.byOperator.set(claims.id, socket);
    socket.data.operatorId = claims.id;
    socket.on("disconnect", () => {
      // The older socket's disconnect can arrive after a newer login has taken the entry.
      // Comparing sockets keeps that late event from removing the live connection.
      if (this.byOperator.get(claims.id) === socket) this.byOperator.delete(claims.id);
    });
    socket.emit("login", { result: true, error: "" });
  }

  /** Sends a raw "message" to one operator, or to every connected operator when none is named. */
  push(message: unknown, operatorId?: string): number {
    // The result is the number of sockets written to, so 0 means the named operator is offline.
    if (operatorId !== undefined) {
      const socket = this.byOperator.get(String(operatorId));
      if (!socket) return 0;
      socket.emit("message", message);
      return 1;
    }
    let sent = 0;
    for (const socket of this.byOperator.values()) {
      socket.emit("message", message);
      sent++;
    }
    return sent;
  }

  /** Sends an entity event to the operators named, or to all. */
  emitEntity(
    event: Omit<SocketEntityEvent, "occurredOn"> & { occurredOn?: string },
    operatorIds?: string[],
  ): void {
    // The spread comes last, so a time given by the caller wins over the current one.
    const message = { occurredOn: new Date().toISOString(), ...event };
    if (!operatorIds) {
      this.push(message);
      return;
    }
    // An operator named twice gets the event once. An empty list reaches nobody, whereas a missing
    // list reaches everybody.
    for (const id of new Set(operatorIds.map(String))) this.push(message, id);
  }

  drop(operatorId: string): boolean {
    const socket = this.byOperator.get(String(operatorId));
    if (!socket) return false;
    // The map entry is removed by the disconnect handler set up at login, not here.
    socket.disconnect(true);
    return true;
  }

  connectedOperators(): string[] {
    return [...this.byOperator.keys()];
  }

  /** The `resource` each connected operator's console named itself by ("NJSlinux_1.2.3", …). */
  connectedResources(): Record<string, string> {
    const resources: Record<string, string> = {};
    for (const [id, socket] of this.byOperator) {
      const resource = socket.handshake.query.resource;
      // Anything but a single string in the query is reported as an empty name.
      resources[id] = typeof resource === "string" ? resource : "";
    }
    return resources;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }
}
