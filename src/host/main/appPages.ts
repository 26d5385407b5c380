import { isAbsolute, relative, resolve } from "node:path";
import { PAGES_ORIGIN } from "./MainConfig";
import type { MainContext } from "./MainContext";
import type { ProtocolAnswer, SchemePrivileges } from "./shell/DesktopShell";

/**
 * A standard, secure scheme: the pages get an origin of their own (their storage, relative
 * addresses, module scripts) and count as a secure context, as pages of https do.
 */
export const APP_PAGES_PRIVILEGES: SchemePrivileges = {
  standard: true,
  secure: true,
  supportFetchAPI: true,
  corsEnabled: true,
  stream: true,
  bypassCSP: false,
};

const TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  mjs: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  json: "application/json",
  map: "application/json",
  webmanifest: "application/manifest+json",
  svg: "image/svg+xml",
  png: "image/png",
  ico: "image/x-icon",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  woff: "font/woff",
  woff2: "font/woff2",
  ttf: "font/ttf",
  mp3: "audio/mpeg",
  ogg: "audio/ogg",
  wav: "audio/wav",
};

function typeOf(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  const dot = name.lastIndexOf(".");
  return (dot > 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || "application/octet-stream";
}

/** The file of the pages folder an address names, or null when it names none there. */
function fileOf(folder: string, url: string): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  // Not `origin`: a scheme the URL parser does not know has an opaque one.
  if (`${address.protocol}//${address.host}` !== PAGES_ORIGIN) return null;
  let path: string;
  try {
    path = decodeURIComponent(address.pathname);
  } catch {
    return null;
  }
  if (path.includes("\0")) return null;
  const root = resolve(folder);
  const file = resolve(root, `.${path.endsWith("/") ? `${path}index.html` : path}`);
  const inside = relative(root, file);
  return inside && !inside.startsWith("..") && !isAbsolute(inside) ? file : null;
}

/**
 * Serves the built pages and their assets from the pages folder, and nothing outside it. Only
 * the windows of the app's own pages have the scheme; the visitor's site never reaches it.
 */
export async function answerAppPage(context: MainContext, url: string): Promise<ProtocolAnswer> {
  const file = fileOf(context.config.pagesFolder, url);
  if (!file) {
    context.logger.warm("app page refused", url.slice(0, 200));
    return { status: 404 };
  }
  try {
    if (!(await context.shell.files.isRegularFile(file))) {
      context.logger.warm("app page not found", url.slice(0, 200));
      return { status: 404 };
    }
    return { status: 200, body: await context.shell.files.read(file), mimeType: typeOf(file) };
  } catch (error) {
    context.logger.warm("app page not read", file, error instanceof Error ? error.message : String(error));
    return { status: 404 };
  }
}
