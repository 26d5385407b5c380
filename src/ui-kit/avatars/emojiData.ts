import type { EmojiMartData } from "@emoji-mart/data";

/** One emoji, resolved: its code points and its native character. */
export interface ResolvedEmoji {
  unified: string;
  native: string;
}

const SHORTCODES = /^:([^:]+):(?::skin-tone-(\d):)?$/;

let loading: Promise<EmojiMartData> | null = null;
let natives: Map<string, string> | null = null;

/** The emoji table loads with the first emoji drawn, so pages without emoji stay small. */
export function loadEmojiData(): Promise<EmojiMartData> {
  // The package's main file is the JSON table itself; its type file declares only the shapes.
  loading ??= (import("@emoji-mart/data") as Promise<unknown>).then(
    (module) => ((module as { default?: EmojiMartData }).default ?? module) as EmojiMartData,
  );
  return loading;
}

function nativeIndex(data: EmojiMartData): Map<string, string> {
  if (!natives) {
    natives = new Map();
    for (const emoji of Object.values(data.emojis))
      for (const skin of emoji.skins) natives.set(skin.native, emoji.id);
  }
  return natives;
}

/**
 * An emoji identifier as avatars carry it: an id ("smile"), an alias, shortcodes (":smile:",
 * ":+1::skin-tone-3:") or the emoji character itself. Null when the table does not know it.
 */
export function findEmoji(data: EmojiMartData, identifier: string): ResolvedEmoji | null {
  let id = identifier.trim();
  let skin = 1;
  const shortcodes = SHORTCODES.exec(id);
  if (shortcodes) {
    id = shortcodes[1];
    if (shortcodes[2]) skin = Number(shortcodes[2]);
  }
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(data.emojis, key) ? data.emojis[key] : undefined;
  const alias = Object.prototype.hasOwnProperty.call(data.aliases, id) ? data.aliases[id] : undefined;
  const nativeId = nativeIndex(data).get(id);
  const emoji = own(id) ?? (alias ? own(alias) : undefined) ?? (nativeId ? own(nativeId) : undefined);
  if (!emoji) return null;
  const chosen = emoji.skins[skin - 1] ?? emoji.skins[0];
  return { unified: chosen.unified, native: chosen.native };
}
