/** The mark of a messenger channel; a site has none. */
export type Socials = "vk" | "tg" | "vb" | "wh" | "avito" | "ok" | "max";

const BY_CHANNEL_TYPE: Readonly<Record<string, Socials>> = {
  vkontakte: "vk",
  telegram: "tg",
  viber: "vb",
  whatsapp: "wh",
  avito: "avito",
  odnoklassniki: "ok",
  max: "max",
};

/** The mark of a conversation's channel type; null for a site or any other type. */
export function getSocial(record: { channelType?: unknown }): Socials | null {
  const type = record.channelType;
  return typeof type === "string" && Object.hasOwn(BY_CHANNEL_TYPE, type) ? BY_CHANNEL_TYPE[type] : null;
}
