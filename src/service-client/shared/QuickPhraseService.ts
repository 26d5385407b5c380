import type { RequestOptions } from "../core/request/RequestOptions";
import type { QuickPhrase } from "./QuickPhrase";
import type { QuickPhraseStrategy } from "./QuickPhraseStrategy";

/** The general quick phrases and the files attached to quick phrases. */
export class QuickPhraseService {
  constructor(private readonly strategy: QuickPhraseStrategy) {}

  get(): Promise<string[]> {
    return this.strategy.get();
  }

  getFull(): Promise<QuickPhrase[]> {
    return this.strategy.getFull();
  }

  checkFile(fileId: string): Promise<boolean> {
    return this.strategy.checkFile(fileId);
  }

  removeFile(id: string): Promise<void> {
    return this.strategy.removeFile(id);
  }

  /** Uploads under a fresh id from `IdGenerator` and gives the stored file's address. */
  uploadFile(conversationId: string, file: Blob, options?: RequestOptions): Promise<string> {
    return this.strategy.uploadFile(conversationId, file, options);
  }
}
