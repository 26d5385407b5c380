import { errorText } from "../core/request/errorText";
import { MutationError } from "../core/request/MutationError";
import type { RestCaller } from "../core/request/RestCaller";
import { urlPath } from "../core/request/urlPath";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { JidWriter } from "./JidWriter";

/** The operator's own employee record, or null when the employee list lacks it. */
export type OwnRecordSource = Pick<EmployeeFetcher, "getInfo">;

const IDEA_PREFIX = "Письмо от ";
const IMAGE_TAG = /<img(?=[\s/>])/gi;
const LOGS_ACCEPT = "application/json, text/javascript, */*; q=0.01";

/**
 * Sends the operator's idea to the service as a mail, and uploads the console's log lines as a
 * file to the log address (a plain fetcher: that host takes no bearer token). Both name the
 * operator from their own employee record, so both refuse when it cannot be found.
 */
export class FeedbackStrategy {
  constructor(
    private readonly tenantId: () => string | null,
    private readonly employees: RestCaller,
    private readonly logs: RestCaller,
    private readonly jid: JidWriter,
    private readonly ownRecord: OwnRecordSource,
    private readonly localization: () => SdkLocalization,
  ) {}

  /** Resolves once the service took the idea (201); throws `MutationError` otherwise. */
  async sendIdea(html: string): Promise<void> {
    const own = await this.requireOwnRecord();
    const message = `${IDEA_PREFIX}${own.email}<br/>${html.replace(IMAGE_TAG, '$& style="max-width: 400px;"')}`;
    const answer = await this.employees.call("post", urlPath`/account/${this.tenantId()}/send/idea/`, {
      message,
    });
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
  }

  /** Resolves only once the upload was answered 200; throws `MutationError` otherwise. */
  async sendLogs(text: string): Promise<void> {
    const own = await this.requireOwnRecord();
    const form = new FormData();
    form.append("log_file", new File([text], "log_file", { type: "text/plain" }), "log_file");
    form.append("type", "sendLog");
    form.append("jid", this.jid.transformTo(own.login));
    const answer = await this.logs.call<{ status?: unknown } | string>("post", "", form, {
      headers: { Accept: LOGS_ACCEPT },
    });
    if (answer.status === 200) return;
    const data = answer.data;
    const status = typeof data === "object" && data !== null ? data.status : undefined;
    throw new MutationError(
      status === undefined || status === null || status === "" ? errorText(data) : String(status),
    );
  }

  private async requireOwnRecord(): Promise<{ email: string; login: string }> {
    const own = await this.ownRecord.getInfo();
    // Without the own record there is no sender to name; the caller must not take this as sent.
    if (!own) throw new MutationError(this.localization().errors.unknownEmployee);
    return own;
  }
}
