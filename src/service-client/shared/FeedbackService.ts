import type { FeedbackStrategy } from "./FeedbackStrategy";

/** Feedback from the operator to the service: an idea as a mail, the console's log as a file. */
export class FeedbackService {
  constructor(private readonly strategy: FeedbackStrategy) {}

  /** Resolves once the service took the idea; throws `MutationError` (also without the operator's own record). */
  sendIdea(html: string): Promise<void> {
    return this.strategy.sendIdea(html);
  }

  /** Resolves only on the upload's 200, so the caller may then drop what it sent; throws `MutationError` otherwise. */
  sendLogs(text: string): Promise<void> {
    return this.strategy.sendLogs(text);
  }
}
