// Small helpers on file names, sizes, data URLs and images, shared by the kit, the shell and the
// conversation views.
import { IMAGE_EXTENSIONS } from "@/service-client/app/constants";
import { localize } from "@/state/text/localize";

/** Anything with a file name: a `File`, an attachment record. */
export interface Named {
  name: string;
}

/** The text after the last "." of the name, lower-cased; a name without "." is taken whole. */
export function fileExtension(file: Named): string {
  const name = file.name;
  return name.slice(name.lastIndexOf(".") + 1).toLowerCase();
}

// Marks and controls that change the order in which letters are shown, never the letters.
const DIRECTION_FORMATTING = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The file's type as its badge shows it: the extension in capitals, its letters in the order
 * they stand in the name, so that a right-to-left override cannot make "fdp" read "PDF".
 */
export function fileTypeLabel(file: Named): string {
  return fileExtension(file).replace(DIRECTION_FORMATTING, "").toUpperCase();
}

export function bytesToMegabytes(bytes: number): number {
  return bytes / 1024 / 1024;
}

const SIZE_UNITS = ["bytes", "kilobytes", "megabytes", "gigabytes"] as const;

/**
 * The size in the largest unit of base 1024 that fits, up to gigabytes, with at most `decimals`
 * digits after the point and no trailing zeros.
 */
export function formatFileSize(bytes: number, decimals?: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return `0 ${String(localize("bytes"))}`;
  const digits = decimals !== undefined && decimals > 0 ? Math.floor(decimals) : 0;
  const index = Math.min(Math.max(Math.floor(Math.log(bytes) / Math.log(1024)), 0), SIZE_UNITS.length - 1);
  const fixed = (bytes / Math.pow(1024, index)).toFixed(digits);
  const value = fixed.includes(".") ? fixed.replace(/\.?0+$/, "") : fixed;
  return `${value} ${String(localize(SIZE_UNITS[index]))}`;
}

/** The file's content as a data URL; rejects when the file cannot be read. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === "string") resolve(reader.result);
      else reject(new Error("The file was not read as a data URL"));
    };
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.onabort = () => reject(new Error("Reading the file was aborted"));
    reader.readAsDataURL(file);
  });
}

/** The image element once the image at `src` has loaded; rejects when it cannot be loaded. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The image could not be loaded"));
    image.src = src;
  });
}

/** A file of the bytes of a base64 data URL, with that name and the data URL's MIME type. */
export function dataUrlToFile(dataUrl: string, name = "test.jpg"): File {
  const comma = dataUrl.indexOf(",");
  const header = comma < 0 ? dataUrl : dataUrl.slice(0, comma);
  const colon = header.indexOf(":");
  const semicolon = header.indexOf(";");
  const type = colon < 0 ? "" : header.slice(colon + 1, semicolon < 0 ? undefined : semicolon);
  const binary = atob(comma < 0 ? "" : dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type });
}

export function isImageFile(file: Named): boolean {
  return (IMAGE_EXTENSIONS as readonly string[]).includes(fileExtension(file));
}

export function isGifFile(file: Named): boolean {
  return fileExtension(file) === "gif";
}

/** Whether the text parses as an absolute URL. */
export function isValidUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

const DOWNLOAD_SCHEMES = new Set(["http:", "https:", "blob:"]);

/** Whether the page may hand this address to the browser as a download. */
export function isDownloadableUrl(url: string): boolean {
  try {
    return DOWNLOAD_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

const FALLBACK_FILE_NAME = "file";

/**
 * A file name from a message or the service reduced to a plain base name before it is handed to
 * the browser or the desktop shell as a download name: no folders, drive letters, "..", control
 * characters or characters file systems refuse.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? "";
  const cleaned = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .replace(/[<>:"|?*]/g, "_")
    .trim();
  if (cleaned === "" || /^\.+$/.test(cleaned)) return FALLBACK_FILE_NAME;
  return cleaned;
}

/** The pieces of a saved file's path, split on either separator, whichever system the shell runs on. */
export function pathPieces(path: string): string[] {
  return path.split(/[/\\]/);
}
