// Small pictures the stand-in draws itself: the twelve sticker faces of the widget's two sets.
// A face is a round disc with two eyes and a mouth; each sticker has its own colour and mouth, so
// a screenshot tells them apart. PNG encoding with Node's zlib, no image library.
import { deflateSync } from "node:zlib";

type Rgba = [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA picture of `size` x `size` pixels as a PNG file. */
export function encodePng(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function hueToRgb(hue: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.62 - 0.3 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Mouth curvature per sticker: positive smiles, negative frowns, near zero is flat. */
const MOUTHS = [0.5, -0.5, -0.3, 0.35, 0.1, 0.7, -0.6, 0.25, 0.05, 0.45, -0.7, 0.3];

/** Sticker `n` (1 to 12) as a PNG of `size` pixels. */
export function stickerPng(n: number, size: number): Buffer {
  const [r, g, b] = hueToRgb(((n - 1) * 30) % 360);
  const curve = MOUTHS[(n - 1) % MOUTHS.length];
  const ink: Rgba = [43, 47, 58, 255];
  return encodePng(size, (px, py) => {
    // Unit coordinates, centre at 0, radius 1.
    const x = ((px + 0.5) / size) * 2 - 1;
    const y = ((py + 0.5) / size) * 2 - 1;
    const distance = Math.hypot(x, y);
    if (distance > 0.94) return [0, 0, 0, 0];
    if (distance > 0.86) return ink;
    if (Math.hypot(x + 0.33, y + 0.25) < 0.12 || Math.hypot(x - 0.33, y + 0.25) < 0.12) return ink;
    const mouthY = 0.3 + curve * (0.25 - x * x);
    if (Math.abs(x) < 0.5 && Math.abs(y - mouthY) < 0.07) return ink;
    return [r, g, b, 255];
  });
}

/** Where the stand-in serves the profile pictures of messenger visitors. */
export const VISITOR_PICTURES_PATH = "/avatars/visitors/";

/**
 * A profile picture of a messenger visitor or an operator: a disc in a colour of the name's own,
 * with a lighter head and shoulders.
 */
export function profilePng(name: string, size = 64): Buffer {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  const [r, g, b] = hueToRgb(hash);
  const light: Rgba = [Math.min(255, r + 70), Math.min(255, g + 70), Math.min(255, b + 70), 255];
  return encodePng(size, (px, py) => {
    const x = ((px + 0.5) / size) * 2 - 1;
    const y = ((py + 0.5) / size) * 2 - 1;
    if (Math.hypot(x, y) > 1) return [0, 0, 0, 0];
    if (Math.hypot(x, y + 0.25) < 0.32 || Math.hypot(x, y - 0.95) < 0.62) return light;
    return [r, g, b, 255];
  });
}
