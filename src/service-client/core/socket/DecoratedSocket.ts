import type { SocketHandlerDecorator, SocketListener } from "../routing/SocketHandlerDecorator";
import type { GatewaySocket, RawSocket } from "./GatewaySocket";

/**
 * A socket whose listener registration goes through the decorator: a listener is registered
 * as its wrapper, and removing the listener removes that wrapper.
 */
export class DecoratedSocket implements GatewaySocket {
  private readonly wrappers = new Map<string, Map<SocketListener, SocketListener[]>>();

  constructor(
    readonly raw: RawSocket,
    private readonly decorator: SocketHandlerDecorator | null,
  ) {}

  get connected(): boolean {
    return this.raw.connected;
  }

  on(event: string, listener: SocketListener): void {
    const wrapper = this.decorator ? this.decorator.bind(event, listener) : listener;
    let table = this.wrappers.get(event);
    if (!table) {
      table = new Map();
      this.wrappers.set(event, table);
    }
    table.set(listener, [...(table.get(listener) ?? []), wrapper]);
    this.raw.on(event, wrapper);
  }

  off(event: string, listener?: SocketListener): void {
    const table = this.wrappers.get(event);
    if (!listener) {
      this.raw.off(event);
      this.wrappers.delete(event);
      return;
    }
    const recorded = table?.get(listener);
    if (!recorded || recorded.length === 0) {
      this.raw.off(event, listener);
      return;
    }
    const wrapper = recorded.shift() as SocketListener;
    if (recorded.length === 0) table?.delete(listener);
    this.raw.off(event, wrapper);
  }

  /** Removes every listener, then closes: closing a socket ourselves is not a lost connection. */
  close(): void {
    this.raw.off();
    this.wrappers.clear();
    this.raw.disconnect();
  }
}
