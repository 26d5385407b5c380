/*
 * Declares the shape of a state holding a channel list.
 */
import type { IChannel } from "@/service-client/shared/IChannel";

export interface ChannelState {
  channels: IChannel[];
}
