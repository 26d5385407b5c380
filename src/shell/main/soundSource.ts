import type { Sound } from "@/state/modules/Sound";

/** One source the player offers, in the order the audio element tries them. */
export interface SoundSource {
  src: string;
  type: "audio/mpeg" | "audio/ogg";
}

export const LOCAL_RESOURCE_SCHEME = "local-resource:";

/**
 * The desktop shell decodes what follows its scheme, so every path segment is encoded: a blank,
 * "#", "?" or "%" in a folder or file name must not end or reshape the address.
 */
export function localResourceUrl(path: string): string {
  const encoded = path
    .split(/([\\/])/)
    .map((part) => (part === "/" || part === "\\" ? part : encodeURIComponent(part)))
    .join("");
  return LOCAL_RESOURCE_SCHEME + encoded;
}

/** Where a built-in sound lives without its extension: the name with every blank removed. */
export function builtInSoundBase(name: string): string {
  return `${import.meta.env.BASE_URL}sound/${name.replace(/\s+/g, "")}`;
}

export function soundSources(sound: Sound): SoundSource[] {
  if ("customPath" in sound) return [{ src: localResourceUrl(sound.customPath), type: "audio/mpeg" }];
  const base = builtInSoundBase(sound.name);
  return [
    { src: `${base}.mp3`, type: "audio/mpeg" },
    { src: `${base}.ogg`, type: "audio/ogg" },
  ];
}
