import { MutationError } from "../core/request/MutationError";
import type { SdkLocalization } from "../core/support/SdkLocalization";

/**
 * Why an operator's action was not sent: the dialogue is not among the stored ones, the offer is
 * no longer pending, or the service has no such operation.
 */
export type NotSentReason = "dialogueNotFound" | "offerNotFound" | "unsupported";

/**
 * An operator's action that never reached the service. It is a `MutationError`, so callers that
 * turn failed changes into results treat it like any refused change; its message is the
 * localized catch-all error text.
 */
export class NotSentError extends MutationError {
  constructor(
    readonly reason: NotSentReason,
    localization: SdkLocalization,
  ) {
    super(localization.errors?.undefined || reason);
    this.name = "NotSentError";
  }
}
