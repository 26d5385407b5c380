/*
 * Adds the sending of invitations to the shared handling of colleague offers. The strategy makes
 * the request, and its promise is returned unchanged, so a failure reaches the caller.
 */
import type { ClientDialogEmployeeCall } from "./ClientDialogEmployeeCall";
import { ColleagueOfferService } from "./ColleagueOfferService";
import type { EmployeeCallEventKey, EmployeeCallStrategy } from "./EmployeeCallStrategy";

/** Invitations of colleagues into a client dialogue. */
export class EmployeeCallService extends ColleagueOfferService<
  EmployeeCallEventKey,
  ClientDialogEmployeeCall,
  EmployeeCallStrategy
> {
  invite(visitorId: string, employeeIds: string[]): Promise<void> {
    return this.strategy.invite(visitorId, employeeIds);
  }
}
