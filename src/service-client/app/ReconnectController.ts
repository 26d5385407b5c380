import { sdkLog } from "../core/support/sdkLog";
import type { ConnectResult, LoginCredentials, SessionPort } from "./SessionPort";

export const RETRIES_COUNT = 20;
export const RETRY_STEP_MS = 2000;
export const TIME_BETWEEN_RECONNECTS_MS = 600000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The page's one reconnection policy. It starts the authorize and log-in roads for the login
 * view and, after a lost connection, retries in series of `retriesCount` attempts, each
 * `retriesTimeout(attempts made)` after the previous one failed, with a pause of
 * `timeBetweenReconnects` between series. At most one attempt is scheduled or running.
 */
export class ReconnectController {
  attemptsCount = 0;

  private reconnectTimeout: Timer | null = null;
  private reconnectPromise: Promise<void> | null = null;
  private endCycle: (() => void) | null = null;
  private connectPromise: Promise<ConnectResult> | null = null;
  private authorizeByReconnect = false;
  private sessionEmail: string | null = null;
  /** Moves on every `clear(true)`: a road that started before it must not open the page again. */
  private generation = 0;

  constructor(
    private readonly session: SessionPort,
    readonly retriesCount = RETRIES_COUNT,
    readonly retriesTimeout: (attempts: number) => number = (attempts) => RETRY_STEP_MS * attempts,
    readonly timeBetweenReconnects = TIME_BETWEEN_RECONNECTS_MS,
  ) {}

  /** A session was opened on this page since the last `clear(true)`. */
  get authorized(): boolean {
    return this.authorizeByReconnect;
  }

  /** The e-mail of the session this page opened, while `authorized`. */
  get authorizedEmail(): string | null {
    return this.authorizeByReconnect ? this.sessionEmail : null;
  }

  /**
   * Opens a session with the stored tokens, now: an attempt the series had scheduled for later
   * is not needed any more, and an attempt already running answers for this one.
   */
  authorize(): Promise<ConnectResult> {
    if (this.connectPromise) return this.connectPromise;
    this.dropScheduledAttempt();
    return this.runAuthorize("connecting");
  }

  /** Starts a log-in with credentials and returns at once; the promise tells its outcome. */
  connect({ email, password, rememberMe }: LoginCredentials): Promise<ConnectResult> {
    this.session.showLoading("connecting");
    const generation = this.generation;
    const pending = this.session.login({ email, password, rememberMe });
    this.connectPromise = pending;
    return pending.then(
      (result) => {
        this.forget(pending);
        if (generation !== this.generation) {
          this.session.hideLoading();
          return result;
        }
        if (result.error) this.session.showError(result.error);
        else this.succeeded();
        this.session.hideLoading();
        return result;
      },
      (failure: unknown) => {
        this.forget(pending);
        sdkLog.error("log-in road failed:", failure);
        this.session.hideLoading();
        return { error: failureText(failure) };
      },
    );
  }

  /** Schedules the next attempt of the current series and returns once it is scheduled. */
  async reconnect(): Promise<void> {
    if (this.reconnectPromise) await this.reconnectPromise;
    // A cycle ends as soon as its log-in has started; the next attempt still waits for it.
    if (this.connectPromise) await this.connectPromise.catch(() => undefined);
    this.cancelTimer();
    this.reconnectPromise = this.startCycle();
  }

  clear(resetAuthorized = false): void {
    this.dropScheduledAttempt();
    this.connectPromise = null;
    this.attemptsCount = 0;
    if (resetAuthorized) {
      this.generation += 1;
      this.authorizeByReconnect = false;
      this.sessionEmail = null;
    }
  }

  /** Marks the page authorized; the authorizer calls it with the session's e-mail. */
  login(email?: string | null): void {
    this.authorizeByReconnect = true;
    if (email) this.sessionEmail = email;
  }

  private async runAuthorize(text: "connecting" | "reconnecting"): Promise<ConnectResult> {
    this.session.showLoading(text);
    const generation = this.generation;
    const pending = this.session.authorize();
    this.connectPromise = pending;
    let result: ConnectResult;
    try {
      result = await pending;
    } catch (failure) {
      sdkLog.error("authorize road failed:", failure);
      result = { error: failureText(failure) };
    }
    this.forget(pending);
    this.session.hideLoading();
    // The session was ended (log-out) while this road ran: it neither reports nor counts.
    if (generation !== this.generation) return result;
    if (result.error) this.session.showError(result.error);
    else this.succeeded();
    return result;
  }

  private succeeded(): void {
    this.authorizeByReconnect = true;
    this.clear();
  }

  private forget(pending: Promise<ConnectResult>): void {
    if (this.connectPromise === pending) this.connectPromise = null;
  }

  private startCycle(): Promise<void> {
    return new Promise<void>((resolve) => {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        if (this.endCycle === end) this.endCycle = null;
        resolve();
      };
      this.endCycle = end;

      if (this.attemptsCount >= this.retriesCount) {
        this.reconnectTimeout = setTimeout(() => {
          this.reconnectTimeout = null;
          if (ended) return;
          this.attemptsCount = 0;
          end();
          this.reconnectPromise = null;
          void this.reconnect();
        }, this.timeBetweenReconnects);
        return;
      }

      const credentials = this.session.credentials();
      if (!this.authorized && !credentials) {
        // Nothing to reconnect with: neither a session of this page nor credentials.
        end();
        return;
      }
      this.reconnectTimeout = setTimeout(() => {
        this.reconnectTimeout = null;
        if (ended) return;
        // Two attempts at once would flush each other's service client: one the operator started
        // meanwhile stands for this one, and its failure schedules the next.
        if (this.connectPromise) {
          end();
          return;
        }
        this.session.setReconnect(true);
        this.attemptsCount += 1;
        if (this.authorized) {
          void this.runAuthorize("reconnecting").finally(end);
          return;
        }
        const current = this.session.credentials();
        if (!current) {
          end();
          return;
        }
        void this.connect({
          email: current.email,
          password: current.password ?? "",
          rememberMe: this.session.remembered(),
        });
        end();
      }, this.retriesTimeout(this.attemptsCount));
    });
  }

  /** Ends the current cycle without its attempt; the series keeps its count. */
  private dropScheduledAttempt(): void {
    this.cancelTimer();
    this.endCycle?.();
    this.endCycle = null;
    this.reconnectPromise = null;
  }

  private cancelTimer(): void {
    if (this.reconnectTimeout !== null) clearTimeout(this.reconnectTimeout);
    this.reconnectTimeout = null;
  }
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
