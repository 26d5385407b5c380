/*
 * Adds the invitation to what `ColleagueOfferService` provides, passing the visitor and employee
 * ids on to the strategy and returning its promise as it is.
 */
import type { ClientDialogTransfer } from "./ClientDialogTransfer";
import { ColleagueOfferService } from "./ColleagueOfferService";
import type { TransferEventKey, TransferStrategy } from "./TransferStrategy";

/** Hand-overs of a client dialogue to one colleague. */
export class TransferService extends ColleagueOfferService<
  TransferEventKey,
  ClientDialogTransfer,
  TransferStrategy
> {
  invite(visitorId: string, employeeId: string): Promise<void> {
    return this.strategy.invite(visitorId, employeeId);
  }
}
