/*
 * Keeps the tenant's tags in memory and serves the reading methods from that one list through
 * `read`. An empty list means "not loaded": the first read then tries the start information, later
 * ones the employees endpoint, with simultaneous fetches sharing one promise. A socket message
 * about changed tag channels empties the list and loads it again. Saving a session's tags goes
 * through the messenger and leaves the list alone.
 */
import { FetchError } from "../core/request/FetchError";
import { MutationError } from "../core/request/MutationError";
import { errorText } from "../core/request/errorText";
import { urlPath } from "../core/request/urlPath";
import { isRecord } from "../core/routing/SocketEntityEvent";
import { sdkLog } from "../core/support/sdkLog";
import type { RestCaller } from "../core/request/RestCaller";
import type { SocketCreateSource, StartInfoSource } from "./ClientModuleInputs";
import type { DialogTag, WireDialogTag } from "./DialogTag";

/**
 * Copies the tag without its channel ids, so the wire-only field stays inside this class and the
 * cached entry is not altered.
 */
function withoutChannels(tag: WireDialogTag): DialogTag {
  const { channelIds: _channelIds, ...rest } = tag;
  return rest;
}

/**
 * Anything but an array counts as no tags, and entries that are not records are dropped; the
 * fields of the remaining ones are not checked.
 */
function tagList(data: unknown): WireDialogTag[] {
  return Array.isArray(data) ? data.filter(isRecord).map((tag) => tag as WireDialogTag) : [];
}

/**
 * The tenant's tag catalogue, read first from the start information and afterwards from the
 * employees endpoint, and the saving of a session's tags.
 */
export class TagServiceStrategy {
  private catalogue: WireDialogTag[] = [];
  /**
   * Stays true once the start information has been received, even after `clearCache`, so that
   * older snapshot is not read twice.
   */
  private firstReadDone = false;
  private request: Promise<WireDialogTag[]> | null = null;

  constructor(
    socketService: SocketCreateSource,
    private readonly messengerFetcher: RestCaller,
    private readonly startInfoService: StartInfoSource,
    private readonly employeesFetcher: RestCaller,
    private readonly tenantId: () => string | null,
  ) {
    socketService.addCreateHandler((socket) =>
      socket.on("message", (message: unknown) => {
        if (isRecord(message) && message.type === "dialogTagChannelsChanged") this.reload();
      }),
    );
  }

  async getTags(): Promise<DialogTag[]> {
    return (await this.read()).map(withoutChannels);
  }

  /**
   * Ids are compared as strings, so 501 matches "501"; a tag without a channel list matches no
   * channel.
   */
  async getByChannelId(channelId: unknown): Promise<DialogTag[]> {
    const wanted = String(channelId);
    return (await this.read())
      .filter((tag) => Array.isArray(tag.channelIds) && tag.channelIds.map(String).includes(wanted))
      .map(withoutChannels);
  }

  /**
   * The result follows the catalogue's order, not that of `ids`; duplicates and unknown ids add
   * nothing, and null gives an empty list.
   */
  async getByIds(ids: readonly unknown[] | null | undefined): Promise<DialogTag[]> {
    const wanted = new Set((Array.isArray(ids) ? ids : []).map(String));
    return (await this.getTags()).filter((tag) => wanted.has(String(tag.id)));
  }

  async setTags(visitorId: string, sessionNumber: number | string, tagIds: readonly string[]): Promise<void> {
    const path = urlPath`/api/v1/tenant/${this.tenantId()}/visitor-dialog/${visitorId}/session/${sessionNumber}/tag/`;
    const answer = await this.messengerFetcher.call("put", path, { tagIds });
    if (answer.status !== 200) throw new MutationError(errorText(answer.data));
  }

  clearCache(): void {
    this.catalogue = [];
  }

  private reload(): void {
    this.clearCache();
    // Nobody awaits this read, so its failure is logged here instead of becoming an unhandled
    // rejection.
    this.read().catch((error: unknown) => sdkLog.warm("tag catalogue could not be read again:", error));
  }

  private async read(): Promise<WireDialogTag[]> {
    if (this.catalogue.length > 0) return this.catalogue;
    if (!this.firstReadDone) {
      // A failure to get the start information leaves the next read to try it again.
      const startInfo = await this.startInfoService.get();
      // Set before the section's status is checked, so after a refused section the next read goes
      // to the employees endpoint.
      this.firstReadDone = true;
      const section = startInfo.dialogTags;
      if (section) {
        if (section.status !== 200) throw new FetchError(errorText(section.data));
        this.catalogue = tagList(section.data);
        return this.catalogue;
      }
    }
    return this.fetchCatalogue();
  }

  private fetchCatalogue(): Promise<WireDialogTag[]> {
    if (!this.request) {
      this.request = (async () => {
        try {
          const answer = await this.employeesFetcher.call(
            "get",
            urlPath`/tenant/${this.tenantId()}/dialog-tag/`,
          );
          if (answer.status !== 200) throw new FetchError(errorText(answer.data));
          this.catalogue = tagList(answer.data);
          return this.catalogue;
        } finally {
          // Runs on success and failure alike; a kept rejected promise would otherwise fail every
          // later fetch.
          this.request = null;
        }
      })();
    }
    return this.request;
  }
}
