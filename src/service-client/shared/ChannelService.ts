import type { ChannelStrategy } from "./ChannelStrategy";
import type { IChannel } from "./IChannel";

/** The tenant's sites (channels) and their tags. */
export class ChannelService<Tag = unknown> {
  constructor(private readonly strategy: ChannelStrategy<Tag>) {}

  get(): Promise<IChannel[]> {
    return this.strategy.get();
  }

  getTags(channelId: string): Promise<Tag[]> {
    return this.strategy.getTags(channelId);
  }
}
