import { getEnvVariable } from "../core/support/getEnvVariable";

/**
 * Converts between logins and the service's mail-style ids ("login@domain"). The mail domain
 * is a deployment setting (`MAIL_DOMAIN`).
 */
export class JidTransformer {
  static readonly SUFFIX = `@${getEnvVariable("MAIL_DOMAIN") ?? ""}`;

  constructor(private readonly suffix: string = JidTransformer.SUFFIX) {}

  transformTo(id: string | number): string {
    return `${id}${this.suffix}`;
  }

  /** The part before the suffix; the whole text when it has none. */
  transformFrom(jid: string): string {
    const at = jid.indexOf(this.suffix);
    return at < 0 ? jid : jid.slice(0, at);
  }
}
