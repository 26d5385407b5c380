import type { FastifyInstance } from "fastify";
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";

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
  ".ogg": "audio/ogg",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

/** Serves the built console page; unknown paths outside the API answer with the page itself. */
export function registerStatic(app: FastifyInstance, staticDir: string | null): void {
  app.setNotFoundHandler(async (request, reply) => {
    const path = decodeURIComponent(request.url.split("?")[0]);
    const isApi = /^\/(apiv2|api|messenger|zentavo|__control|socket-chat)(\/|$)/.test(path);
    if (!staticDir || request.method !== "GET" || isApi) {
      return reply.code(404).type("application/json").send({ reason_phrase: "Not Found" });
    }
    const root = resolve(staticDir);
    let file = resolve(join(root, path));
    // Never serve anything outside the page's folder.
    if (file !== root && !file.startsWith(root + sep))
      return reply.code(404).send({ reason_phrase: "Not Found" });
    const info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) file = join(root, "index.html");
    const body = await readFile(file).catch(() => null);
    if (!body) return reply.code(404).send({ reason_phrase: "Not Found" });
    const cache = file.endsWith("index.html") || file.endsWith("sw.js") ? "no-cache" : "public, max-age=3600";
    return reply
      .header("cache-control", cache)
      .type(TYPES[extname(file)] ?? "application/octet-stream")
      .send(body);
  });
}
