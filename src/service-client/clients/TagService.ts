import type { DialogTag } from "./DialogTag";
import type { TagServiceStrategy } from "./TagServiceStrategy";

/** The tag catalogue as the views read it. */
export class TagService {
  constructor(private readonly strategy: TagServiceStrategy) {}

  getTags(): Promise<DialogTag[]> {
    return this.strategy.getTags();
  }
}
