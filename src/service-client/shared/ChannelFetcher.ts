import type { ChannelMapper } from "./ChannelMapper";
import type { IChannel } from "./IChannel";
import { sectionList } from "./sectionList";
import type { StartInfoService } from "./StartInfoService";

/** The tenant's sites from the start information. */
export class ChannelFetcher {
  constructor(
    private readonly startInfo: StartInfoService,
    private readonly mapper: ChannelMapper,
  ) {}

  async getAll(): Promise<IChannel[]> {
    const sites = sectionList((await this.startInfo.get()).sites, "Sites not available");
    return sites.map((site) => this.mapper.map(site));
  }
}
