/*
 * Splits the phrase section into two parallel lists, texts and remaining fields, on the first read
 * and answers later reads from them. `getFull` first awaits `get`, which fills both lists, then
 * joins them by index. File calls bypass this state and go straight to the media fetcher.
 */
import type { RequestOptions } from "../core/request/RequestOptions";
import { sdkLog } from "../core/support/sdkLog";
import type { MediaLibraryFetcher } from "../employees/MediaLibraryFetcher";
import type { QuickPhrase } from "./QuickPhrase";
import { sectionData } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

/** The general quick phrases of the start information, read once, and their files. */
export class QuickPhraseStrategy {
  /**
   * null means not read yet; an empty array is a finished read.
   */
  private texts: string[] | null = null;
  /**
   * Entry i holds the other fields of texts[i], so both lists must come from the same read.
   */
  private companions: Record<string, unknown>[] = [];

  constructor(
    private readonly media: MediaLibraryFetcher,
    private readonly startInfo: StartInfoService,
  ) {}

  async get(): Promise<string[]> {
    if (this.texts) return this.texts;
    const texts: string[] = [];
    const companions: Record<string, unknown>[] = [];
    try {
      const section = sectionData(await this.startInfo.get(), "quickPhrases");
      if (section && section.enabled === true && Array.isArray(section.quickPhrases)) {
        for (const { text, ...rest } of section.quickPhrases) {
          // A missing text becomes "" instead of being skipped, which keeps the indexes of the two
          // lists aligned.
          texts.push(String(text ?? ""));
          companions.push(rest);
        }
      }
    } catch (error) {
      sdkLog.warm("quick phrases not read:", error);
    }
    // An empty result is kept too: it is not asked for again until the client is flushed.
    this.texts ??= texts;
    // Two first calls may overlap, each with lists of its own. Only the call whose texts were kept
    // may store its companions; otherwise texts of one read could be joined with fields of
    // another.
    if (this.texts === texts) this.companions = companions;
    return this.texts;
  }

  async getFull(): Promise<QuickPhrase[]> {
    const texts = await this.get();
    return texts.map((text, index) => ({ text, ...this.companions[index] }));
  }

  checkFile(fileId: string): Promise<boolean> {
    return this.media.check(fileId);
  }

  removeFile(id: string): Promise<void> {
    return this.media.remove("quickPhrase", id);
  }

  uploadFile(conversationId: string, file: Blob, options?: RequestOptions): Promise<string> {
    return this.media.upload("quickPhrase", conversationId, file, options);
  }
}
