import type { IChannel } from "@/service-client/shared/IChannel";
import { localize } from "@/state/text/localize";

function integrationName(channel: IChannel, field: string): string | null {
  const record = channel[field];
  if (typeof record !== "object" || record === null) return null;
  const name = (record as { name?: unknown }).name;
  return typeof name === "string" && name !== "" ? name : null;
}

function siteLabel(name: string): string {
  try {
    return new URL(name).hostname || name;
  } catch {
    return name;
  }
}

/**
 * The name of the messenger account or bot a visitor writes to, else the messenger's own name; an
 * empty text for a site; null without a channel or for a type that is no channel. Only a Telegram
 * conversation's id matters: a business account's visitors have ids of their own.
 */
export function messengerChannelName(
  channelType: string | null,
  conversationId: string | null,
  channel: IChannel | null,
): string | null {
  if (!channel) return null;
  const names = localize("channelNames");
  switch (channelType) {
    case "vkontakte":
      return integrationName(channel, "vkGroup") ?? names.vkontakte;
    case "telegram": {
      const field = (conversationId ?? "").startsWith("tg_business") ? "tgBusiness" : "tgBot";
      return integrationName(channel, field) ?? names.telegram;
    }
    case "viber":
      return integrationName(channel, "vbBot") ?? names.viber;
    case "whatsapp":
      return names.whatsapp;
    case "avito":
      return names.avito;
    case "odnoklassniki":
      return integrationName(channel, "okGroup") ?? names.odnoklassniki;
    case "max":
      return integrationName(channel, "maxBot") ?? names.max;
    case "site":
      return "";
    default:
      return null;
  }
}

/**
 * What the dialog header shows under the visitor's name: the messenger account or bot the visitor
 * writes to, or the site's host.
 */
export function clientChannelLabel(
  channelType: string | null,
  conversationId: string | null,
  channel: IChannel | null,
): string {
  if (!channelType || !conversationId || !channel) return "";
  if (channelType === "site") return siteLabel(channel.name);
  return messengerChannelName(channelType, conversationId, channel) ?? "";
}
