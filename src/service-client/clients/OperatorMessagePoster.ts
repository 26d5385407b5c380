import { MutationError } from "../core/request/MutationError";
import type { RestCaller } from "../core/request/RestCaller";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import type { SdkLocalization } from "../core/support/SdkLocalization";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { Consultation } from "./Consultation";
import type { DialogStoreV2 } from "./DialogStoreV2";
import { NotSentError } from "./NotSentError";

/** Posts messages of the operator into client dialogues: typed answers and co-browsing results alike. */
export class OperatorMessagePoster {
  constructor(
    private readonly messengerFetcher: RestCaller,
    private readonly employeeFetcher: EmployeeFetcher,
    private readonly dialogStoreV2: DialogStoreV2,
    private readonly tenantId: () => string | null,
    private readonly localization: () => SdkLocalization,
  ) {}

  /**
   * Posts into the visitor's open dialogue. A dialogue the console does not hold is a localized
   * refusal; anything but 201 is a `MutationError`.
   */
  async post(visitorId: string, id: string, payload: (consultation: Consultation) => unknown): Promise<void> {
    const consultation = this.dialogStoreV2.findByVisitorId(visitorId);
    if (!consultation) throw new NotSentError("dialogueNotFound", this.localization());
    const own = await this.employeeFetcher.getInfo();
    const answer = await this.messengerFetcher.call(
      "post",
      urlPath`/api/v1/tenant/${this.tenantId()}/consultation/${consultation.id}/message/`,
      { id, payload: payload(consultation), author_id: own ? own.id : null },
    );
    if (answer.status !== 201) throw new MutationError(errorText(answer.data));
  }
}
