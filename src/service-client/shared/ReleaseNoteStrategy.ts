/*
 * Picks the release note section out of the shared start information. An absent section and a
 * failed request both end as null, so a caller can't tell them apart; only the failure is logged.
 */
import { sdkLog } from "../core/support/sdkLog";
import type { ReleaseNote } from "./ReleaseNote";
import { sectionData } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

/** The release note of the start information. */
export class ReleaseNoteStrategy {
  constructor(private readonly startInfo: StartInfoService) {}

  async get(): Promise<ReleaseNote | null> {
    try {
      return sectionData(await this.startInfo.get(), "releaseNotes") ?? null;
    } catch (error) {
      sdkLog.warm("release note not read:", error);
      return null;
    }
  }
}
