import { sdkLog } from "../support/sdkLog";
import { socketEventDefect } from "./socketEventDefect";
import type { SocketEventEntityMapper } from "./SocketEventEntityMapper";
import { isRecord, type SocketEntityEvent, type SocketMessage } from "./SocketEntityEvent";
import type { SocketEventHandler } from "./SocketEventHandler";
import type { SocketHandlerMapper } from "./SocketHandlerMapper";

export type SocketListener = (...args: unknown[]) => unknown;

function listenerFailed(event: string, error: unknown): void {
  sdkLog.error(`socket listener of "${event}" failed:`, error);
}

function watchResult(event: string, result: unknown): void {
  if (result instanceof Promise) result.catch((error: unknown) => listenerFailed(event, error));
}

function callSafely(event: string, listener: SocketListener, args: unknown[]): void {
  try {
    watchResult(event, listener(...args));
  } catch (error) {
    // Never let a listener's fault reach the socket library.
    listenerFailed(event, error);
  }
}

/** `callSafely` of one translated message: every listener gets every event, so no list is built. */
function passSafely(listener: SocketListener, message: unknown): void {
  try {
    watchResult("message", listener(message));
  } catch (error) {
    listenerFailed("message", error);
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
  private currentRaw: object | null = null;
  private currentTranslation: Translation = [];
  private clearing = false;
  private readonly clear = () => {
    this.clearing = false;
    this.currentRaw = null;
    this.currentTranslation = [];
    this.lastCheckedRaw = null;
  };
  /**
   * The raw events refused so far, so that one refused event is logged once, not once per
   * listener. Sound events are not kept: checking one again is cheaper than remembering it.
   */
  private readonly refused = new WeakSet<object>();
  private lastCheckedRaw: object | null = null;
  private lastCheckedRefused = false;

  constructor(
    private readonly mapper: SocketHandlerMapper,
    private readonly entityMapper: SocketEventEntityMapper,
    private readonly wrappingField: () => string | null = () => null,
  ) {}

  bind(event: string, listener: SocketListener): SocketListener {
    if (event !== "message") return (...args: unknown[]) => callSafely(event, listener, args);
    // Every listener of every event passes here: a single argument, the usual case, is taken
    // without building a list of the arguments.
    const deliver = this.deliver.bind(this);
    return function (this: unknown, first?: unknown) {
      if (arguments.length === 1) deliver(listener, first, null);
      // eslint-disable-next-line prefer-rest-params
      else deliver(listener, first, Array.prototype.slice.call(arguments));
    };
  }

  /** `args` is the whole argument list when there is not exactly one argument. */
  private deliver(listener: SocketListener, first: unknown, args: unknown[] | null): void {
    let message: unknown = first;
    const field = this.wrappingField();
    if (field && isRecord(message) && field in message) message = message[field];
    if (args?.length === 0 || !isRecord(message)) {
      callSafely("message", listener, args ?? [first]);
      return;
    }
    if (this.isRefused(message)) return;
    const handlers = this.mapper.getHandlers(message);
    if (handlers.length > 0) {
      const translation = this.translationOf(handlers, message as unknown as SocketEntityEvent);
      if (Array.isArray(translation)) {
        for (let i = 0; i < translation.length; i++) passSafely(listener, translation[i]);
      } else {
        void translation.then((messages) => {
          for (const translated of messages) passSafely(listener, translated);
        });
      }
      return;
    }
    // A server message that already names a translated type is not ours to pass on.
    if (this.entityMapper.has(message.type)) return;
    callSafely("message", listener, args ?? [first]);
  }

  private isRefused(raw: Record<string, unknown>): boolean {
    // Every listener of the event asks in turn: the answer for the event just checked is at hand.
    if (this.lastCheckedRaw === raw) return this.lastCheckedRefused;
    if (this.refused.has(raw)) return true;
    const defect = socketEventDefect(raw);
    this.lastCheckedRaw = raw;
    this.lastCheckedRefused = defect !== null;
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
    if (this.currentRaw === raw) return this.currentTranslation;
    const translation = this.translate(handlers, raw);
    this.currentRaw = raw;
    this.currentTranslation = translation;
    // Every listener receives the event before the turn's microtasks run; the last event of the
    // turn is let go then, whichever it was.
    if (!this.clearing) {
      this.clearing = true;
      queueMicrotask(this.clear);
    }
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
