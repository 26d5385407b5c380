import { Component, Vue } from "vue-facing-decorator";
import type { IChannel } from "@/service-client/shared/IChannel";
import { messengerChannelName } from "../clientChannelLabel";
import { getSocial, type Socials } from "../rows/Socials";

/** The messenger channel's name and mark, shared by the sections that tell a messenger visitor apart. */
@Component
export class VisitorSocialMixin extends Vue {
  /** The messenger's display name; empty for a site; null without a channel or for an unknown type. */
  socialText(channelType: string | null, visitorId: string | null, channel: IChannel | null): string | null {
    return messengerChannelName(channelType, visitorId, channel);
  }

  socialIcon(channelType: string | null): Socials | null {
    return getSocial({ channelType });
  }
}
