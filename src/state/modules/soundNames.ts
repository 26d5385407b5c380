/**
 * The built-in notification sounds. The settings keep each notification kind's sound as an index
 * into this list, so the order must not change.
 */
export const SOUND_NAMES: readonly string[] = Object.freeze([
  "Bird 1",
  "Bird 2",
  "Cicada",
  "Classic",
  "Click",
  "Cry",
  "Fading",
  "Hamster",
  "Point",
  "Sendout",
  "Water",
  "Wave",
]);
