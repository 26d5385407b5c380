import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { ClientDialogEmployeeCall } from "./ClientDialogEmployeeCall";
import type { EmployeeCallEventKey, EmployeeCallStrategy } from "./EmployeeCallStrategy";

/** Invitations of colleagues into a client dialogue. */
export class EmployeeCallService {
  constructor(private readonly strategy: EmployeeCallStrategy) {}

  addListener(key: EmployeeCallEventKey | string, listener: ServiceListener<never>): void {
    this.strategy.addListener(key, listener);
  }

  get(): Promise<ClientDialogEmployeeCall[]> {
    return this.strategy.get();
  }

  invite(visitorId: string, employeeIds: string[]): Promise<void> {
    return this.strategy.invite(visitorId, employeeIds);
  }

  revoke(visitorId: string): Promise<void> {
    return this.strategy.revoke(visitorId);
  }

  accept(visitorId: string): Promise<void> {
    return this.strategy.accept(visitorId);
  }

  reject(visitorId: string): Promise<void> {
    return this.strategy.reject(visitorId);
  }
}
