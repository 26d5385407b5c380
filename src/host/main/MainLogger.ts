import type { BridgeLogEntry, LogLevel } from "../bridge/bridgeRecords";
import { Logger } from "./Logger";
import type { MainStorageService } from "./MainStorageService";
import type { ShellWindow } from "./shell/DesktopShell";

export const LOGS_KEY = "logs";

/**
 * The most lines kept while no main page takes them; the oldest go first. A main window that
 * never comes back (a crash loop, a long hidden start) must not grow the file without end.
 */
export const LOG_QUEUE_LIMIT = 2000;

export interface MainLoggerOptions {
  /** The main window at this moment, or null. */
  mainWindow: () => ShellWindow | null;
  /** Also prints every line (development). */
  print?: ((line: string) => void) | null;
  now?: () => Date;
}

function printable(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isAlive(window: ShellWindow | null): window is ShellWindow {
  return window !== null && !window.isDestroyed();
}

/**
 * The main process's logger. Lines go to the main page while it can take them; otherwise they
 * wait in a queue that is stored at quit and handed to the next main page.
 */
export class MainLogger extends Logger {
  /** The queue, oldest first. */
  logs: BridgeLogEntry[];
  /** Queue mode: on while the main page is closing or gone. */
  isDesktop = false;

  constructor(
    private readonly storageService: MainStorageService,
    private readonly options: MainLoggerOptions,
    level: LogLevel | null = "debug",
    namespace = "background",
  ) {
    super(level, namespace, options.now);
    const stored = storageService.get(LOGS_KEY);
    this.logs = Array.isArray(stored) ? (stored.filter(Array.isArray) as BridgeLogEntry[]) : [];
    this.trim();
  }

  log(level: LogLevel = "debug", ...values: unknown[]): void {
    if (!this.level) return;
    const entry = this.logMessage(level, values);
    this.options.print?.(entry.map(printable).join(" "));
    if (this.isDesktop || !isAlive(this.options.mainWindow())) this.queue(entry);
    else this.writeLog(entry);
  }

  writeLog(entry: BridgeLogEntry): void {
    const window = this.options.mainWindow();
    if (isAlive(window)) window.send("main:log-wrote", entry);
  }

  /** Hands the queue to the main page, oldest first, and forgets the stored copy. */
  writeLogs(): void {
    const entries = this.logs;
    this.logs = [];
    for (const entry of entries) this.writeLog(entry);
    void this.storageService.remove(LOGS_KEY);
  }

  /** Stores the queue; it stays in memory too. */
  async saveLogs(): Promise<void> {
    await this.storageService.set(LOGS_KEY, [...this.logs]);
  }

  /**
   * A side window's line while no main page can take it: it joins the queue, in arrival order
   * with the main process's own lines, and the queue is stored at once so that it survives a
   * crash. The queue is the one writer of the stored list, so no line overwrites another.
   */
  keep(entry: BridgeLogEntry): Promise<void> {
    this.queue(entry);
    return this.saveLogs();
  }

  toBackground(): void {
    this.isDesktop = true;
  }

  toRender(): void {
    this.isDesktop = false;
  }

  private queue(entry: BridgeLogEntry): void {
    this.logs.push(entry);
    this.trim();
  }

  private trim(): void {
    if (this.logs.length > LOG_QUEUE_LIMIT) this.logs.splice(0, this.logs.length - LOG_QUEUE_LIMIT);
  }
}
