export type ChannelType =
  "vkontakte" | "telegram" | "viber" | "whatsapp" | "avito" | "odnoklassniki" | "max" | "site";

const BY_PREFIX: Readonly<Record<string, ChannelType>> = {
  vk: "vkontakte",
  tg: "telegram",
  vb: "viber",
  wh: "whatsapp",
  av: "avito",
  ok: "odnoklassniki",
  max: "max",
};

/** The channel of a conversation, told by the prefix of the visitor id. */
export class ChannelTypeMapper {
  map(visitorId: string): ChannelType {
    const text = String(visitorId ?? "");
    const cut = text.indexOf("_");
    const prefix = cut < 0 ? text : text.slice(0, cut);
    return Object.prototype.hasOwnProperty.call(BY_PREFIX, prefix) ? BY_PREFIX[prefix] : "site";
  }
}
