import type { IChannel } from "./IChannel";
import type { WireSite } from "./StartInfo";

/** Builds an `IChannel` from a wire site, before employees and sticker kinds are known. */
export class ChannelMapper {
  map(site: WireSite): IChannel {
    const channel: IChannel = { id: site.id, name: site.address, employees: [], smileType: "brand" };
    if (site.name) channel.region = site.name;
    return { ...channel, ...(site.integrations ?? {}) } as IChannel;
  }
}
