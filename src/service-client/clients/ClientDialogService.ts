/*
 * Gives the operator's dialogue list one entry point that holds no state of its own. The methods
 * hand their arguments unchanged to the injected strategy and return its promise, so a rejection
 * there reaches the caller as it is. The three services beside the strategy are exposed directly,
 * without wrapping.
 */
import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { ConsultationEventKey, ConsultationStrategy } from "./ConsultationStrategy";
import type { EmployeeCallService } from "./EmployeeCallService";
import type { IDialog } from "./IDialog";
import type { RedirectService } from "./RedirectService";
import type { TransferService } from "./TransferService";

/**
 * The client dialogues of the operator, addressed by the visitor's id. Transfers, colleague
 * invitations and redirects are reached as its members.
 */
export class ClientDialogService {
  constructor(
    readonly employeeCallService: EmployeeCallService,
    readonly transferService: TransferService,
    readonly redirectService: RedirectService,
    private readonly strategy: ConsultationStrategy,
  ) {}

  /**
   * Called without arguments it asks for page 1 with room for 99999 dialogues, so a caller gets
   * one large page instead of having to walk through several.
   */
  get(page = 1, size = 99999): Promise<IDialog[]> {
    return this.strategy.get(page, size);
  }

  addListener(key: ConsultationEventKey | string, listener: ServiceListener<never>): void {
    this.strategy.addListener(key, listener);
  }

  /**
   * The listener may be left out; the strategy then receives undefined and decides what is removed
   * for that key.
   */
  removeListener(key: ConsultationEventKey | string, listener?: ServiceListener<never>): void {
    this.strategy.removeListener(key, listener);
  }

  leave(visitorId: string): Promise<void> {
    return this.strategy.leave(visitorId);
  }

  close(visitorId: string): Promise<void> {
    return this.strategy.close(visitorId);
  }

  savePosition(visitorId: string, messageId: string): Promise<void> {
    return this.strategy.savePosition(visitorId, messageId);
  }

  /**
   * The result is typed unknown: callers can wait for it, but must check the value before using
   * it.
   */
  setDraft(visitorId: string, text: string): Promise<unknown> {
    return this.strategy.setDraft(visitorId, text);
  }

  deleteDraft(visitorId: string): Promise<unknown> {
    return this.strategy.deleteDraft(visitorId);
  }

  printTo(visitorId: string, content: string): Promise<void> {
    return this.strategy.printTo(visitorId, content);
  }

  endPrintTo(visitorId: string): Promise<void> {
    return this.strategy.endPrintTo(visitorId);
  }

  setTags(visitorId: string, tagIds: string[]): Promise<void> {
    return this.strategy.setTags(visitorId, tagIds);
  }
}
