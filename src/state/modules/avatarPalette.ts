/**
 * The six avatar colours: each key is the colour shown in the dark theme, its value the colour
 * shown in every other theme.
 */
export const AVATAR_PALETTE: Readonly<Record<string, string>> = Object.freeze({
  "#C8A5BD": "#B789A8",
  "#EA4E63": "#EA4E63",
  "#E9C448": "#D4A919",
  "#E67351": "#E1582F",
  "#36B4A6": "#2F9E91",
  "#59A9DC": "#3998D5",
});

export const AVATAR_PALETTE_KEYS: readonly string[] = Object.freeze(Object.keys(AVATAR_PALETTE));

/** One palette key drawn uniformly at random. */
export function randomPaletteKey(random: () => number = Math.random): string {
  const index = Math.min(Math.floor(random() * AVATAR_PALETTE_KEYS.length), AVATAR_PALETTE_KEYS.length - 1);
  return AVATAR_PALETTE_KEYS[index];
}

/** The colour of a palette key in the given theme; nothing for an unknown key. */
export function paletteColor(key: string | undefined, theme: string): string | undefined {
  if (key === undefined || !(key in AVATAR_PALETTE)) return undefined;
  return theme === "dark" ? key : AVATAR_PALETTE[key];
}
