import { UPLOAD_SIZE_LIMIT } from "@/service-client/app/constants";
import { bytesToMegabytes, dataUrlToFile, loadImage, readFileAsDataUrl } from "@/ui-kit/files/fileHelpers";

const MAX_WIDTH = 1200;
const MAX_HEIGHT = 900;
const QUALITY = 0.7;

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/gif": "gif",
  "image/bmp": "bmp",
  "image/webp": "webp",
};

/** The new size of an image: bounded by its width when wider than high, else by its height. */
export function shrunkSize(width: number, height: number): { width: number; height: number } {
  if (width > height && width > MAX_WIDTH)
    return { width: MAX_WIDTH, height: Math.round((height * MAX_WIDTH) / width) };
  if (height > MAX_HEIGHT) return { width: Math.round((width * MAX_HEIGHT) / height), height: MAX_HEIGHT };
  return { width, height };
}

/**
 * The name under the encoded type: when the page could not encode the file's own type (it falls
 * back to PNG), the extension follows what the bytes now are.
 */
export function nameForType(name: string, type: string): string {
  const extension = EXTENSION_OF_TYPE[type];
  if (!extension) return name;
  const dot = name.lastIndexOf(".");
  const current = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  const same = current === extension || (extension === "jpg" && current === "jpeg");
  if (same) return name;
  return `${dot < 0 ? name : name.slice(0, dot)}.${extension}`;
}

/**
 * The image as it is, or a copy shrunk to at most 1200 px wide or 900 px high and re-encoded
 * (also when it is only too large in bytes). Rejects when the file cannot be read as an image.
 */
export async function downscaleImage(file: File): Promise<File> {
  if (!(file instanceof Blob)) throw new Error("downscaleImage: no file");
  const image = await loadImage(await readFileAsDataUrl(file));
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (width <= MAX_WIDTH && height <= MAX_HEIGHT && bytesToMegabytes(file.size) <= UPLOAD_SIZE_LIMIT)
    return file;
  const size = shrunkSize(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("downscaleImage: no canvas to draw on");
  context.drawImage(image, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL(file.type, QUALITY);
  const encoded = dataUrlToFile(dataUrl, file.name);
  return dataUrlToFile(dataUrl, nameForType(file.name, encoded.type));
}
