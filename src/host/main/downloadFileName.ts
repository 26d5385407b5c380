/** The name a download is saved under when the page's name leaves nothing usable. */
export const FALLBACK_FILE_NAME = "file";

const MAX_NAME_LENGTH = 200;

/** Names Windows keeps for devices, with or without an extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;

// Control characters, and the characters no file system of the three takes in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f<>:"|?*]/g;

function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? { stem: name.slice(0, dot), extension: name.slice(dot) } : { stem: name, extension: "" };
}

/**
 * The page's file name as a plain name inside the chosen folder: the last part of any path, no
 * control or reserved characters, no device name, not only dots; "file" when nothing is left.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).at(-1) ?? "";
  let clean = base
    .replace(UNSAFE, "")
    .trim()
    .replace(/[. ]+$/, "");
  if (/^\.*$/.test(clean)) return FALLBACK_FILE_NAME;
  let { stem, extension } = splitExtension(clean);
  if (RESERVED.test(stem.trim())) stem = FALLBACK_FILE_NAME;
  if (extension.length > 20) {
    stem = `${stem}${extension}`;
    extension = "";
  }
  clean = `${stem.slice(0, MAX_NAME_LENGTH - extension.length)}${extension}`;
  return clean;
}

/** The n-th other name of a file: "report (1).pdf", "report (2).pdf", … */
export function numberedFileName(name: string, n: number): string {
  if (n === 0) return name;
  const { stem, extension } = splitExtension(name);
  return `${stem} (${n})${extension}`;
}
