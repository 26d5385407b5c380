/*
 * Sends co-browsing results to the messenger by two routes. A highlighted element becomes an
 * operator message in the visitor's consultation, posted by the shared message poster; a redirect
 * is posted directly to the visitor's own address. Both depend on the dialogue being in the store
 * and fail with `NotSentError` if it is not.
 */
import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { RestCaller } from "../core/request/RestCaller";
import type { DialogStoreV2 } from "./DialogStoreV2";
import { NotSentError } from "./NotSentError";
import { OperatorMessagePoster } from "./OperatorMessagePoster";

/** An element of the visitor's page the operator highlighted while co-browsing. */
export interface HighlightedElement {
  /** A fresh message id. */
  id: string;
  url: string;
  comment: string;
  querySelector: string;
}

/** Carries the results of co-browsing a visitor's page to the service. */
export class CoBrowsingStrategy {
  private readonly poster: OperatorMessagePoster;

  constructor(
    private readonly messengerFetcher: RestCaller,
    employeeFetcher: EmployeeFetcher,
    private readonly dialogStoreV2: DialogStoreV2,
    private readonly tenantId: () => string | null,
    private readonly localization: () => SdkLocalization,
  ) {
    // The poster gets the same store and tenant function, so both routes look up the same
    // dialogues.
    this.poster = new OperatorMessagePoster(
      messengerFetcher,
      employeeFetcher,
      dialogStoreV2,
      tenantId,
      localization,
    );
  }

  highlightElement(visitorId: string, element: HighlightedElement): Promise<void> {
    const { url, comment, querySelector } = element;
    // The id goes separately as the message id; only the other three fields form the payload.
    return this.poster.post(visitorId, element.id, () => ({
      coBrowsing: { url, comment, querySelector },
    }));
  }

  async redirectTo(visitorId: string, url: string): Promise<void> {
    // Checked before the request, so an unknown visitor causes no traffic; as the method is async,
    // the throw reaches the caller as a rejection.
    if (!this.dialogStoreV2.findByVisitorId(visitorId))
      throw new NotSentError("dialogueNotFound", this.localization());
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/visitor/${visitorId}/co-browsing/redirect`,
      { url },
    );
    // Only 201 counts as success: a 400 with reason "Offline" rejects with that text.
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
  }
}
