import type { QueryRequestMessage, QueryResultMessage } from "../bridge/bridgeChannels";
import type { BridgeLogEntry, LogLevel, QueryRequest, Unsubscribe } from "../bridge/bridgeRecords";
import { formatLogTime } from "../main/Logger";
import type { ChannelAllowList } from "./preloadChannels";
import type { RendererIpc } from "./RendererIpc";

/** How long a query waits for its answer; after that its promise fails. */
export const QUERY_TIMEOUT_MS = 5000;

/** A relayed question the page has not answered yet. */
interface Question {
  requestId: string;
  asked: number;
}

let instances = 0;

function questionKey(resultChannel: string, query: string): string {
  return `${resultChannel}\n${query}`;
}

/**
 * The messaging under one bridge object: sends and subscriptions limited to its window's
 * channels, queries and commands paired with their answers by request id.
 */
export class BridgeMessaging {
  private readonly send: ReadonlySet<string>;
  private readonly receive: ReadonlySet<string>;
  private readonly prefix = `${++instances}-${Date.now().toString(36)}`;
  private next = 0;
  private readonly questions = new Map<string, Question[]>();

  constructor(
    private readonly ipc: RendererIpc,
    allowed: ChannelAllowList,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.send = new Set(allowed.send);
    this.receive = new Set(allowed.receive);
  }

  post(channel: string, payload?: unknown): void {
    if (!this.send.has(channel)) throw new Error(`channel ${channel} is not this window's`);
    this.ipc.send(channel, payload);
  }

  /** Each subscription has a listener of its own; its removal leaves the others in place. */
  subscribe<T>(channel: string, callback: (payload: T) => void): Unsubscribe {
    if (!this.receive.has(channel)) throw new Error(`channel ${channel} is not this window's`);
    const listener = (payload: unknown) => callback(payload as T);
    this.ipc.on(channel, listener);
    return () => this.ipc.off(channel, listener);
  }

  /** Asks a query and resolves with the result of its own answer; fails after the timeout. */
  query<T>(requestChannel: string, resultChannel: string, query: string): Promise<T> {
    const requestId = this.newId();
    return new Promise<T>((resolve, reject) => {
      let off: Unsubscribe = () => undefined;
      const timer = setTimeout(() => {
        off();
        reject(new Error(`no answer to ${query}`));
      }, QUERY_TIMEOUT_MS);
      off = this.subscribe<QueryResultMessage<T>>(resultChannel, (answer) => {
        if (answer?.requestId !== requestId || answer.query !== query) return;
        clearTimeout(timer);
        off();
        resolve(answer.result);
      });
      this.post(requestChannel, { query, requestId } satisfies QueryRequestMessage);
    });
  }

  /** Sends a command and resolves with the result of its own answer (dialogs take their time). */
  command<T>(channel: string, resultChannel: string, payload: object): Promise<T> {
    const requestId = this.newId();
    return new Promise<T>((resolve) => {
      const off = this.subscribe<{ requestId?: string; result: T }>(resultChannel, (answer) => {
        if (answer?.requestId !== requestId) return;
        off();
        resolve(answer.result);
      });
      this.post(channel, { ...payload, requestId });
    });
  }

  /**
   * Questions relayed to this page: the page sees the query's name only, and its answer on
   * `resultChannel` is given the id of the oldest question of that name still waiting there.
   * Two windows asking the same name ("shared:is-dark-theme") therefore never take each other's
   * answer.
   */
  onQuestion(channel: string, resultChannel: string, callback: (request: QueryRequest) => void): Unsubscribe {
    return this.subscribe<QueryRequestMessage>(channel, (request) => {
      if (typeof request?.query !== "string") return;
      const key = questionKey(resultChannel, request.query);
      const waiting = this.questions.get(key) ?? [];
      waiting.push({ requestId: request.requestId, asked: this.now() });
      this.questions.set(key, waiting);
      callback({ query: request.query });
    });
  }

  answer(resultChannel: string, query: string, result: unknown): void {
    const waiting = this.questions.get(questionKey(resultChannel, query)) ?? [];
    // A question older than the asker's patience has been given up on the other side.
    while (waiting.length > 0 && this.now() - waiting[0].asked > QUERY_TIMEOUT_MS) waiting.shift();
    const question = waiting.shift();
    if (!question) return;
    this.post(resultChannel, { query, result, requestId: question.requestId } satisfies QueryResultMessage);
  }

  /** Sends one log line of this window, built here. */
  log(namespace: string, level: LogLevel, values: unknown[]): void {
    const tag = `[${String(level).toUpperCase()}:${namespace}]`;
    const entry: BridgeLogEntry = [tag, formatLogTime(new Date()), ...values];
    try {
      this.post("shared:write-log", entry);
    } catch {
      // A value the messaging cannot copy (a function, a DOM node) goes as its text.
      this.post("shared:write-log", [tag, entry[1], ...values.map((value) => String(value))]);
    }
  }

  private newId(): string {
    return `${this.prefix}-${++this.next}`;
  }
}
