import type { FastifyInstance } from "fastify";
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { profilePng, stickerPng, VISITOR_PICTURES_PATH } from "./pictures";
import type { SeedOperator } from "./seed";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

/** The widget's two sticker sets: "n.big.png" of the brand set and "n.png" of the standard one. */
export const STICKER_PATHS = {
  brand: "/static/images/stickers/default/",
  standard: "/client/default/images/smiles/standart/",
} as const;

const STICKER_COUNT = 12;
const BRAND_SIZE = 96;
const STANDARD_SIZE = 48;

const API_PATH = /^\/(apiv2|api|messenger|zentavo|__control|socket-chat)(\/|$)/;

function notFound() {
  return { reason_phrase: "Not Found" };
}

/** Sticker images, drawn once when first asked for. */
function stickerServer(): (path: string) => Buffer | null {
  const drawn = new Map<string, Buffer>();
  const patterns: [RegExp, number][] = [
    [new RegExp(`^${STICKER_PATHS.brand}(\\d+)\\.big\\.png$`), BRAND_SIZE],
    [new RegExp(`^${STICKER_PATHS.standard}(\\d+)\\.png$`), STANDARD_SIZE],
  ];
  return (path) => {
    for (const [pattern, size] of patterns) {
      const n = Number(pattern.exec(path)?.[1]);
      if (!Number.isInteger(n) || n < 1 || n > STICKER_COUNT) continue;
      const key = `${size}/${n}`;
      let image = drawn.get(key);
      if (!image) drawn.set(key, (image = stickerPng(n, size)));
      return image;
    }
    return null;
  };
}

const VISITOR_PICTURE = new RegExp(`^${VISITOR_PICTURES_PATH}([\\w.-]{1,80})\\.png$`);

/** The messenger visitors' profile pictures, drawn from their ids. */
function visitorPicture(path: string): Buffer | null {
  const id = VISITOR_PICTURE.exec(path)?.[1];
  return id ? profilePng(id) : null;
}

/** The operators' pictures, at the addresses their employee entries name. */
function operatorPicture(path: string, operators: readonly SeedOperator[]): Buffer | null {
  const operator = operators.find((o) => o.image !== "" && o.image === path);
  return operator ? profilePng(operator.login) : null;
}

/**
 * Serves the built console page (the page itself at "/"), the files beside it (icons, sounds of
 * `public/`), the widget's sticker images and the pictures of the messenger visitors and of the
 * operators (`operators` gives the current ones). Any other path answers 404: a missing picture or
 * sound must show as missing, not as the page.
 */
export function registerStatic(
  app: FastifyInstance,
  staticDir: string | null,
  operators: () => readonly SeedOperator[],
): void {
  const sticker = stickerServer();
  app.setNotFoundHandler(async (request, reply) => {
    const notFoundReply = () => reply.code(404).type("application/json").send(notFound());
    let path: string;
    try {
      path = decodeURIComponent(request.url.split("?")[0]);
    } catch {
      return notFoundReply();
    }
    if ((request.method !== "GET" && request.method !== "HEAD") || API_PATH.test(path))
      return notFoundReply();

    const image = sticker(path) ?? visitorPicture(path) ?? operatorPicture(path, operators());
    if (image) return reply.header("cache-control", "public, max-age=3600").type("image/png").send(image);

    if (!staticDir) return notFoundReply();
    const root = resolve(staticDir);
    const file = path === "/" ? join(root, "index.html") : resolve(join(root, path));
    // Never serve anything outside the page's folder.
    if (file !== root && !file.startsWith(root + sep)) return notFoundReply();
    const info = await stat(file).catch(() => null);
    if (!info || !info.isFile()) return notFoundReply();
    const body = await readFile(file).catch(() => null);
    if (!body) return notFoundReply();
    const cache = file.endsWith("index.html") || file.endsWith("sw.js") ? "no-cache" : "public, max-age=3600";
    return reply
      .header("cache-control", cache)
      .type(TYPES[extname(file)] ?? "application/octet-stream")
      .send(body);
  });
}
