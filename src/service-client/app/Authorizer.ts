import { getDesktopOs, isDesktop } from "../../host/bridge/getDesktopBridge";
import type { ErrorReason } from "../core/support/SdkLocalization";
import type { Sdk } from "../core/Sdk";
import type { SdkErrorEvent } from "../core/socket/SdkErrorEvent";
import { getDisplayMode } from "./getDisplayMode";
import { sameEmail } from "./sameEmail";
import type { SessionPort } from "./SessionPort";

export const CONNECT_TIMEOUT_MS = 15000;

/** What the authorizer needs of the reconnect controller. */
export interface AuthorizedFlag {
  readonly authorized: boolean;
  readonly authorizedEmail?: string | null;
  login(email?: string | null): void;
  clear(resetAuthorized?: boolean): void;
}

/** Thrown when an attempt ends because the page is unloading: no error text is chosen. */
export class PageUnloadingError extends Error {
  constructor() {
    super("the page is unloading");
    this.name = "PageUnloadingError";
  }
}

interface IosWindow {
  webkit?: { messageHandlers?: { ios?: unknown } };
}

/**
 * One attempt to open a session, with the stored tokens or with an e-mail and password, bounded
 * to 15 s; stored tokens the service refuses without naming why are renewed once and tried again
 * within the same 15 s. Any failure becomes one of the service client's error texts.
 */
export class Authorizer {
  private connectTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly sdk: () => Sdk,
    private readonly connector: AuthorizedFlag,
    private readonly session: SessionPort,
  ) {}

  async authorize(): Promise<void> {
    const deadline = Date.now() + CONNECT_TIMEOUT_MS;
    try {
      const email = await this.withStoredTokens(deadline).catch(async (failure: unknown) => {
        if (!this.refusedWithoutReason(failure)) throw failure;
        // The service refused a token the page still counts as valid without naming a reason:
        // it expired early or was withdrawn. Renewed once, the same road goes on; a refused
        // renewal reports "reLoginRequired", which ends the session.
        await this.renewTokens(deadline);
        return this.withStoredTokens(deadline);
      });
      this.connector.login(email);
      if (email) this.session.setPrevEmail(email);
    } catch (failure) {
      throw this.failure(failure, () => this.text("timeout"));
    } finally {
      this.cancelTimer();
    }
  }

  async login(email: string, password: string, remember: boolean): Promise<void> {
    if (this.connector.authorized) {
      // The stored tokens belong to the session this page opened; they stand in for the typed
      // credentials only when the same operator logs in again.
      if (sameEmail(this.connector.authorizedEmail, email)) return this.authorize();
      this.connector.clear(true);
      this.sdk().tokensStore.clear();
      await this.session.clearOperatorSession();
    }
    this.clear();
    let answer: boolean | undefined;
    try {
      answer = await this.attempt(
        (sdk) => this.getResource().then((resource) => sdk.login(email, password, resource, remember)),
        Date.now() + CONNECT_TIMEOUT_MS,
      );
    } catch (failure) {
      this.cancelTimer();
      throw this.failure(failure, () =>
        this.text(this.connector.authorized ? "timeout" : "serverNotAvailable"),
      );
    }
    this.cancelTimer();
    if (!answer) throw new Error(this.text("auth"));
    this.connector.login(email);
    this.session.setPrevEmail(email);
    this.session.rememberLogin(email, remember);
  }

  /** One attempt to open the session with the stored tokens; resolves with the token's e-mail. */
  private withStoredTokens(deadline: number): Promise<string | undefined> {
    this.clear();
    return this.attempt(async (sdk) => {
      const answer = await sdk.authorize(await this.getResource());
      // Without a usable token the root has raised "reLoginRequired", which fails the attempt.
      if (!answer) return new Promise<never>(() => undefined);
      const version = await answer.fetchVersion();
      // A refused socket login is reported through the error listener; the check only keeps a
      // refusal that was not reported from passing as success.
      if (!(await version.connect())) throw new Error(this.text("serverNotAvailable"));
      return answer.email;
    }, deadline);
  }

  private renewTokens(deadline: number): Promise<void> {
    this.clear();
    return this.attempt(async (sdk) => {
      // A refused renewal has raised "reLoginRequired", which fails the attempt.
      if (!(await sdk.renewTokens())) await new Promise<never>(() => undefined);
    }, deadline);
  }

  /** The service refused the attempt with a text the service client does not know. */
  private refusedWithoutReason(failure: unknown): boolean {
    return failure instanceof Error && failure.message === this.text("undefined");
  }

  /** "NJS", the platform part, "_" and the application version. */
  async getResource(): Promise<string> {
    let platform = "";
    if (isDesktop()) platform = (await getDesktopOs()) ?? "";
    else if (getDisplayMode() === "twa") platform = "mobitwa";
    else if ((window as unknown as IosWindow).webkit?.messageHandlers?.ios) platform = "mobiios";
    return `NJS${platform}_${this.session.appVersion()}`;
  }

  clear(): void {
    this.cancelTimer();
    this.session.hideError();
    this.sdk().flush();
  }

  /**
   * Runs `work` until the attempt's deadline, failing early with the reason of any error the
   * service client reports meanwhile.
   */
  private attempt<T>(work: (sdk: Sdk) => Promise<T>, deadline: number): Promise<T> {
    const sdk = this.sdk();
    return new Promise<T>((resolve, reject) => {
      const listener = (event: SdkErrorEvent) => reject(new Error(event.reason));
      sdk.addListener("error", listener);
      this.connectTimeout = setTimeout(
        () => reject(new Error(this.text("timeout"))),
        Math.max(0, deadline - Date.now()),
      );
      work(sdk)
        .then(resolve, reject)
        .finally(() => sdk.removeListener("error", listener));
    });
  }

  private failure(failure: unknown, otherwise: () => string): Error {
    if (this.session.isUnloading()) return new PageUnloadingError();
    const message = failure instanceof Error ? failure.message : undefined;
    const errors = this.sdk().localization.errors;
    const passes =
      message !== undefined &&
      message !== errors.timeout &&
      message !== errors.serverNotAvailable &&
      Object.values(errors).includes(message);
    return new Error(passes ? message : otherwise());
  }

  private text(reason: ErrorReason): string {
    return this.sdk().localization.errors[reason];
  }

  private cancelTimer(): void {
    if (this.connectTimeout !== null) clearTimeout(this.connectTimeout);
    this.connectTimeout = null;
  }
}
