import { FetchError } from "../core/request/FetchError";
import type { ChannelMapper } from "./ChannelMapper";
import type { IChannel } from "./IChannel";
import type { StartInfoService } from "./StartInfoService";

function sectionText(data: unknown): string {
  if (typeof data === "string") return data;
  try {
    return JSON.stringify(data) ?? "Sites not available";
  } catch {
    return "Sites not available";
  }
}

/** The tenant's sites from the start information. */
export class ChannelFetcher {
  constructor(
    private readonly startInfo: StartInfoService,
    private readonly mapper: ChannelMapper,
  ) {}

  async getAll(): Promise<IChannel[]> {
    const sites = (await this.startInfo.get()).sites;
    if (!sites || sites.status !== 200 || !Array.isArray(sites.data))
      throw new FetchError(sectionText(sites?.data));
    return sites.data.map((site) => this.mapper.map(site));
  }
}
