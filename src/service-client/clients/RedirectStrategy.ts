/*
 * Posts a redirect for the consultation stored under a visitor's id and turns any status but 201
 * into a `MutationError`. The visitor id serves only for the lookup; the path takes the
 * consultation's own id and the tenant id as it is at the time of the call.
 */
import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import { ListenerBase } from "../core/routing/ListenerBase";
import type { RestCaller } from "../core/request/RestCaller";
import type { DialogStoreV2 } from "./DialogStoreV2";
import type { Redirect } from "./Redirect";

export type RedirectEventKey = "accepted" | "rejected" | "expired";

/** Passing a client dialogue to a department of its site. The service reports no outcome. */
export class RedirectStrategy extends ListenerBase<RedirectEventKey> {
  constructor(
    private readonly messengerFetcher: RestCaller,
    private readonly dialogStoreV2: DialogStoreV2,
    private readonly tenantId: () => string | null,
  ) {
    super({
      accepted: "clientDialogRedirectAccepted",
      rejected: "clientDialogRedirectRejected",
      expired: "clientDialogRedirectExpired",
    });
  }

  async invite(id: string, visitorId: string, departmentId: string): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    // Without a stored dialogue the promise resolves and nothing is sent, unlike
    // `OperatorMessagePoster.post`, which throws a `NotSentError` here.
    if (!consultation) return;
    const redirect: Redirect = { id, department: departmentId };
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/redirect/`,
      redirect,
    );
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
  }

  /**
   * Resolves at once without a request, so callers can await it like `invite`.
   */
  async revoke(_visitorId: string): Promise<void> {}
}
