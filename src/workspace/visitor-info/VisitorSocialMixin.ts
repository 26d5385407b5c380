import { Component, Vue } from "vue-facing-decorator";
import type { IChannel } from "@/service-client/shared/IChannel";
import { localize } from "@/state/text/localize";
import { getSocial, type Socials } from "../rows/Socials";

function integrationName(channel: IChannel, field: string): string | null {
  const record = channel[field];
  if (typeof record !== "object" || record === null) return null;
  const name = (record as { name?: unknown }).name;
  return typeof name === "string" && name !== "" ? name : null;
}

const names = () => localize("channelNames");

/** The messenger channel's name and mark, shared by the sections that tell a messenger visitor apart. */
@Component
export class VisitorSocialMixin extends Vue {
  /** The messenger's display name; empty for a site; null without a channel or for an unknown type. */
  socialText(channelType: string | null, visitorId: string | null, channel: IChannel | null): string | null {
    if (!channel) return null;
    switch (channelType) {
      case "vkontakte":
        return integrationName(channel, "vkGroup") ?? names().vkontakte;
      case "telegram": {
        const field = (visitorId ?? "").startsWith("tg_business") ? "tgBusiness" : "tgBot";
        return integrationName(channel, field) ?? names().telegram;
      }
      case "viber":
        return integrationName(channel, "vbBot") ?? names().viber;
      case "whatsapp":
        return names().whatsapp;
      case "avito":
        return names().avito;
      case "odnoklassniki":
        return integrationName(channel, "okGroup") ?? names().odnoklassniki;
      case "max":
        return integrationName(channel, "maxBot") ?? names().max;
      case "site":
        return "";
      default:
        return null;
    }
  }

  socialIcon(channelType: string | null): Socials | null {
    return getSocial({ channelType });
  }
}
