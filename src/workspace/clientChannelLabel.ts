import type { IChannel } from "@/service-client/shared/IChannel";

function integrationName(channel: IChannel, field: string): string | undefined {
  const record = channel[field];
  if (typeof record !== "object" || record === null) return undefined;
  const name = (record as { name?: unknown }).name;
  return typeof name === "string" && name !== "" ? name : undefined;
}

function siteLabel(name: string): string {
  try {
    return new URL(name).hostname || name;
  } catch {
    return name;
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
  switch (channelType) {
    case "vkontakte":
      return integrationName(channel, "vkGroup") ?? "Vkontakte";
    case "telegram": {
      const field = conversationId.startsWith("tg_business") ? "tgBusiness" : "tgBot";
      return integrationName(channel, field) ?? "Telegram";
    }
    case "viber":
      return integrationName(channel, "vbBot") ?? "Viber";
    case "whatsapp":
      return "Whatsapp";
    case "avito":
      return "Avito";
    case "odnoklassniki":
      return integrationName(channel, "okGroup") ?? "Odnoklassniki";
    case "max":
      return integrationName(channel, "maxBot") ?? "Max";
    case "site":
      return siteLabel(channel.name);
    default:
      return "";
  }
}
