import type { Logger } from "./Logger";
import { webAddress } from "./openLink";
import type { ShellHttp } from "./shell/DesktopShell";

/**
 * Credentials in a text: the pause before exit carries the operator's token, and an error may
 * quote an address or a request body. Bearer and basic values, token parameters of an address,
 * token and password members of a JSON text.
 */
const CREDENTIALS: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi, "$1 ***"],
  [/([?&](?:token|access_token|refresh_token)=)[^&#\s]*/gi, "$1***"],
  [/("(?:token|access_?token|refresh_?token|accessToken|refreshToken|password)"\s*:\s*")[^"]*"/gi, '$1***"'],
];

function scrub(text: string): string {
  return CREDENTIALS.reduce((scrubbed, [pattern, mask]) => scrubbed.replace(pattern, mask), text);
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return { message: scrub(`${error.name}: ${error.message}`), stack: error.stack && scrub(error.stack) };
  return { message: scrub(String(error)) };
}

/**
 * The main process's error reports: the same record the page's reports send, to the endpoint
 * the build configures. Without one, the errors are in the log only, which says so at start.
 */
export class MainErrorReports {
  private endpoint: string | null = null;
  private user: { jid: string } | null = null;

  constructor(
    private readonly http: ShellHttp,
    private readonly logger: Pick<Logger, "info" | "warm">,
  ) {}

  /** True when reports are sent from now on. */
  init(endpoint: string): boolean {
    const address = webAddress(endpoint.trim());
    if (!address) {
      this.logger.info("error reports off - no endpoint", endpoint ? "not a web address" : "none set");
      return false;
    }
    this.endpoint = address.href;
    return true;
  }

  /** The employee the later reports are about, by id; null clears it. */
  setUser(jid: string | null): void {
    this.user = jid ? { jid } : null;
  }

  report(error: unknown, origin: string): void {
    if (!this.endpoint) return;
    const body = {
      ...describe(error),
      origin,
      user: this.user,
      process: "main",
      at: new Date().toISOString(),
    };
    this.http
      .request(this.endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      })
      .then(({ status }) => {
        if (status < 200 || status >= 300) this.logger.warm("error report refused", status);
      })
      .catch((failure: unknown) =>
        this.logger.warm(
          "error report not sent",
          failure instanceof Error ? failure.message : String(failure),
        ),
      );
  }
}
