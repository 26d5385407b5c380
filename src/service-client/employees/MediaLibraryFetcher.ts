import { MutationError } from "../core/request/MutationError";
import type { RequestOptions } from "../core/request/RequestOptions";
import type { RestCaller } from "../core/request/RestCaller";
import { urlPath } from "../core/request/urlPath";
import { sdkLog } from "../core/support/sdkLog";
import type { MediaConversationType } from "./MediaConversationType";

type IdReader = () => string | null;

/** The refusal's `reason_phrase` when it names one, else the whole answer data. */
function refusalText(data: unknown, fallback: string): string {
  if (typeof data === "object" && data !== null) {
    const phrase = (data as Record<string, unknown>).reason_phrase;
    if (typeof phrase === "string" && phrase !== "") return phrase;
    try {
      return JSON.stringify(data);
    } catch {
      return fallback;
    }
  }
  if (typeof data === "string" && data !== "") return data;
  return fallback;
}

/** Uploads, deletes and checks the files that messages and quick phrases refer to. */
export class MediaLibraryFetcher {
  /** File id to whether the library has the file; only answers the library gave are kept. */
  private readonly checkCache = new Map<string, boolean>();

  constructor(
    private readonly tenantId: IdReader,
    private readonly operatorId: IdReader,
    private readonly fetcher: RestCaller,
  ) {}

  /** Stores `file` and gives the stored file's address (the answer's "location" header). */
  async upload(
    conversationType: MediaConversationType,
    conversationId: string,
    file: Blob,
    options: RequestOptions = {},
  ): Promise<string> {
    const form = new FormData();
    form.append("conversationType", conversationType);
    form.append("conversationId", conversationId);
    form.append("file", file, "file");
    const answer = await this.fetcher.call("post", urlPath`/uploads/account/${this.tenantId()}/file/`, form, {
      ...options,
      headers: { "Content-Type": "multipart/form-data", ...options.headers },
    });
    if (answer.status !== 201) throw new MutationError(refusalText(answer.data, "File not uploaded"));
    const location = answer.headers["location"];
    if (!location) throw new MutationError("File stored without an address");
    return location;
  }

  async remove(conversationType: MediaConversationType, fileId: string): Promise<void> {
    const answer = await this.fetcher.call(
      "delete",
      urlPath`/uploads/account/${this.tenantId()}/${conversationType}/${fileId}/file/`,
    );
    if (answer.status !== 200) throw new MutationError(refusalText(answer.data, "File not removed"));
  }

  /**
   * Whether the library can give the file: only a 2xx answer with a truthy body says yes. A
   * refused or failed check says no and is asked again next time.
   */
  async check(fileId: string): Promise<boolean> {
    const known = this.checkCache.get(fileId);
    if (known !== undefined) return known;
    try {
      const answer = await this.fetcher.call(
        "get",
        urlPath`/uploads/account/${this.tenantId()}/file/${fileId}/check/`,
      );
      if (answer.status < 200 || answer.status >= 300) {
        sdkLog.warm("file check failed:", answer.status);
        return false;
      }
      const exists = Boolean(answer.data);
      if (!this.checkCache.has(fileId)) this.checkCache.set(fileId, exists);
      return this.checkCache.get(fileId) as boolean;
    } catch (error) {
      sdkLog.warm("file check failed:", error);
      return false;
    }
  }
}
