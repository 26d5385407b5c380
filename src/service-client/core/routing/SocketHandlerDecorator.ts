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

type Translation = SocketMessage[] | Promise<SocketMessage[]>;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}

/**
 * Wraps socket listeners so that each listener of "message" receives one translated message
 * per handler registered for the raw event, instead of the raw event.
 *
 * The socket hands one raw event to every listener in turn: the event is translated once, for the
 * first of them, and the others receive the same messages (the handlers give the same result
 * every time). When every handler answers at once the listeners receive the messages within the
 * delivery; a handler that waits delays its own and the later handlers' messages.
 */
export class SocketHandlerDecorator {
  /** The raw event being delivered and its translation, until the delivery has ended. */
  private current: { raw: object; translation: Translation } | null = null;
  /**
   * The raw events refused so far, so that one refused event is logged once, not once per
   * listener. Sound events are not kept: checking one again is cheaper than remembering it.
   */
  private readonly refused = new WeakSet<object>();
  private lastChecked: { raw: object; refused: boolean } | null = null;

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
      const translation = this.translationOf(handlers, message as unknown as SocketEntityEvent);
      if (Array.isArray(translation)) {
        for (const translated of translation) callSafely("message", listener, [translated]);
      } else {
        void translation.then((messages) => {
          for (const translated of messages) callSafely("message", listener, [translated]);
        });
      }
      return;
    }
    // A server message that already names a translated type is not ours to pass on.
    if (this.entityMapper.has(message.type)) return;
    callSafely("message", listener, args);
  }

  private isRefused(raw: Record<string, unknown>): boolean {
    // Every listener of the event asks in turn: the answer for the event just checked is at hand.
    if (this.lastChecked?.raw === raw) return this.lastChecked.refused;
    if (this.refused.has(raw)) return true;
    const defect = socketEventDefect(raw);
    this.lastChecked = { raw, refused: defect !== null };
    if (defect) {
      this.refused.add(raw);
      sdkLog.warm(
        `socket event ${String(raw.entityType)}/${String(raw.event)} refused: ${defect.field} ${defect.problem}`,
      );
    }
    return defect !== null;
  }

  /** The translation of the event being delivered, made by the first listener that asks. */
  private translationOf(handlers: SocketEventHandler[], raw: SocketEntityEvent): Translation {
    const current = this.current;
    if (current && current.raw === raw) return current.translation;
    const translation = this.translate(handlers, raw);
    const delivery = { raw, translation };
    this.current = delivery;
    // Every listener receives the event before the delivery's microtasks run.
    queueMicrotask(() => {
      if (this.current === delivery) this.current = null;
    });
    return translation;
  }

  private translate(handlers: SocketEventHandler[], raw: SocketEntityEvent): Translation {
    const messages: SocketMessage[] = [];
    for (let i = 0; i < handlers.length; i++) {
      let answer: SocketMessage | Promise<SocketMessage>;
      try {
        answer = handlers[i].handle(raw);
      } catch (error) {
        this.untranslated(raw, error);
        continue;
      }
      if (isThenable(answer)) return this.translateLater(answer, handlers.slice(i + 1), raw, messages);
      messages.push(answer);
    }
    return messages;
  }

  /** The rest of a translation once a handler that waits has answered; handlers keep their order. */
  private async translateLater(
    waiting: Promise<SocketMessage>,
    rest: SocketEventHandler[],
    raw: SocketEntityEvent,
    messages: SocketMessage[],
  ): Promise<SocketMessage[]> {
    try {
      messages.push(await waiting);
    } catch (error) {
      this.untranslated(raw, error);
    }
    for (const handler of rest) {
      try {
        messages.push(await handler.handle(raw));
      } catch (error) {
        this.untranslated(raw, error);
      }
    }
    return messages;
  }

  private untranslated(raw: SocketEntityEvent, error: unknown): void {
    sdkLog.warm(
      `socket event ${String(raw.entityType)}/${String(raw.event)} could not be translated:`,
      error,
    );
  }
}
