import type {
  ChannelToMain,
  MessagesToMain,
  QueryRequestMessage,
  QueryResultMessage,
  WindowRole,
} from "../bridge/bridgeChannels";
import { windowOf, type MainContext } from "./MainContext";
import type { MainIpc } from "./MainIpc";
import type { ShellWindow } from "./shell/DesktopShell";

/** How long a relayed query waits for its answer before it is given up. */
export const RELAY_TIMEOUT_MS = 5000;

type RequestChannel = {
  [C in ChannelToMain]: MessagesToMain[C] extends QueryRequestMessage ? C : never;
}[ChannelToMain];
type ResultChannel = {
  [C in ChannelToMain]: MessagesToMain[C] extends QueryResultMessage ? C : never;
}[ChannelToMain];

interface Pending {
  asker: ShellWindow;
  requestId: string;
  query: string;
  timer: ReturnType<typeof setTimeout>;
}

let relayCount = 0;

/**
 * Passes a window's query on to the window that knows the answer, and the answer back to the
 * asker alone. Each question gets an id of the relay's own, so an answer reaches only the
 * question it was given for, never another window's or a later question's.
 */
export class QueryRelay {
  private readonly pending = new Map<string, Pending>();
  private readonly prefix = `relay${++relayCount}`;
  private next = 0;
  private readonly removers: Array<() => void> = [];

  constructor(
    private readonly context: MainContext,
    private readonly ipc: MainIpc,
    private readonly target: WindowRole,
    private readonly requestChannel: RequestChannel,
    private readonly resultChannel: ResultChannel,
  ) {
    this.removers.push(ipc.handle(requestChannel, (request, sender) => this.relay(request, sender.window)));
    this.removers.push(ipc.handle(resultChannel, (answer) => this.answer(answer)));
  }

  /** How many questions wait for an answer. */
  get waiting(): number {
    return this.pending.size;
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    for (const entry of this.pending.values()) clearTimeout(entry.timer);
    this.pending.clear();
  }

  private relay(request: QueryRequestMessage, asker: ShellWindow): void {
    const target = windowOf(this.context, this.target);
    if (!target) {
      this.context.logger.warm("query relay - target not exists", this.requestChannel, request.query);
      return;
    }
    const relayId = `${this.prefix}-${++this.next}`;
    const timer = setTimeout(() => {
      this.pending.delete(relayId);
      this.context.logger.warm("query relay - no answer", this.requestChannel, request.query);
    }, RELAY_TIMEOUT_MS);
    this.pending.set(relayId, { asker, requestId: request.requestId, query: request.query, timer });
    target.send(this.requestChannel, { query: request.query, requestId: relayId });
  }

  private answer(answer: QueryResultMessage): void {
    const entry = this.pending.get(answer.requestId);
    if (!entry || entry.query !== answer.query) return;
    this.pending.delete(answer.requestId);
    clearTimeout(entry.timer);
    if (entry.asker.isDestroyed()) return;
    entry.asker.send(this.resultChannel, {
      query: answer.query,
      result: answer.result,
      requestId: entry.requestId,
    });
  }
}
