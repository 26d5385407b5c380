import { sdkLog } from "../support/sdkLog";
import { socketEventDefect } from "./socketEventDefect";
import type { SocketEventEntityMapper } from "./SocketEventEntityMapper";
import { isRecord, type SocketEntityEvent, type SocketMessage } from "./SocketEntityEvent";
import type { SocketEventHandler } from "./SocketEventHandler";
import type { SocketHandlerMapper } from "./SocketHandlerMapper";

export type SocketListener = (...args: unknown[]) => unknown;

function callSafely(event: string, listener: SocketListener, args: unknown[]): void {
  try {
    const result = listener(...args);
    if (result instanceof Promise) {
      result.catch((error: unknown) => sdkLog.error(`socket listener of "${event}" failed:`, error));
    }
  } catch (error) {
    // Never let a listener's fault reach the socket library.
    sdkLog.error(`socket listener of "${event}" failed:`, error);
  }
}

/**
 * Wraps socket listeners so that each listener of "message" receives one translated message
 * per handler registered for the raw event, instead of the raw event.
 */
export class SocketHandlerDecorator {
  /** The verdict on each raw event, so that one refused event is logged once, not once per listener. */
  private readonly refused = new WeakMap<object, boolean>();

  constructor(
    private readonly mapper: SocketHandlerMapper,
    private readonly entityMapper: SocketEventEntityMapper,
    private readonly wrappingField: () => string | null = () => null,
  ) {}

  bind(event: string, listener: SocketListener): SocketListener {
    if (event !== "message") return (...args: unknown[]) => callSafely(event, listener, args);
    return (...args: unknown[]) => this.deliver(listener, args);
  }

  private deliver(listener: SocketListener, args: unknown[]): void {
    let message: unknown = args[0];
    const field = this.wrappingField();
    if (field && isRecord(message) && field in message) message = message[field];
    if (args.length === 0 || !isRecord(message)) {
      callSafely("message", listener, args);
      return;
    }
    if (this.isRefused(message)) return;
    const handlers = this.mapper.getHandlers(message);
    if (handlers.length > 0) {
      void this.translate(handlers, message as unknown as SocketEntityEvent, listener);
      return;
    }
    // A server message that already names a translated type is not ours to pass on.
    if (this.entityMapper.has(message.type)) return;
    callSafely("message", listener, args);
  }

  private isRefused(raw: Record<string, unknown>): boolean {
    const known = this.refused.get(raw);
    if (known !== undefined) return known;
    const defect = socketEventDefect(raw);
    this.refused.set(raw, defect !== null);
    if (defect) {
      sdkLog.warm(
        `socket event ${String(raw.entityType)}/${String(raw.event)} refused: ${defect.field} ${defect.problem}`,
      );
    }
    return defect !== null;
  }

  private async translate(
    handlers: SocketEventHandler[],
    raw: SocketEntityEvent,
    listener: SocketListener,
  ): Promise<void> {
    for (const handler of handlers) {
      let translated: SocketMessage;
      try {
        translated = await handler.handle(raw);
      } catch (error) {
        sdkLog.warm(
          `socket event ${String(raw.entityType)}/${String(raw.event)} could not be translated:`,
          error,
        );
        continue;
      }
      callSafely("message", listener, [translated]);
    }
  }
}
