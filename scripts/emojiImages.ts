// Serves the shipped emoji pictures under "emoji/twitter/" in development and copies them beside
// the built page, so emoji avatars never fetch their pictures from elsewhere.
import { cpSync, createReadStream, existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

const SOURCE = resolve(import.meta.dirname, "..", "node_modules", "@twemoji", "svg");
const PREFIX = "/emoji/twitter/";
/**
 * Lowercase hex groups joined by hyphens, such as "1f1e6-1f1e8.svg". It admits no slash, so a
 * matching name stays directly inside the source folder.
 */
const FILE_NAME = /^[0-9a-f]+(-[0-9a-f]+)*\.svg$/;

export function emojiImages(): Plugin {
  let outDir = "dist";
  return {
    name: "emoji-images",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(PREFIX, (request, response, next) => {
        // The prefix is already stripped from the URL here: "/1f600.svg?v=1" gives "1f600.svg".
        const name = (request.url ?? "").split("?")[0].replace(/^\//, "");
        if (!FILE_NAME.test(name)) return next();
        const file = join(SOURCE, name);
        // A well-formed name without a picture ends in a 404 here and is not passed on to later
        // handlers.
        if (!existsSync(file)) {
          response.statusCode = 404;
          response.end();
          return;
        }
        response.setHeader("Content-Type", "image/svg+xml");
        response.setHeader("Cache-Control", "public, max-age=86400");
        createReadStream(file).pipe(response);
      });
    },
    writeBundle() {
      cpSync(SOURCE, join(outDir, "emoji", "twitter"), {
        recursive: true,
        // The filter is asked about the source folder itself first, and refusing it would copy
        // nothing. For the rest, the slice drops the folder and its separator, leaving the bare
        // name.
        filter: (path) => path === SOURCE || FILE_NAME.test(path.slice(SOURCE.length + 1)),
      });
    },
  };
}
