// @vitest-environment node
import { mkdirSync, mkdtempSync, copyFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { withStandIn } from "../test/fixtures/standIn";
import type { StandIn } from "./server";

const PUBLIC = resolve(import.meta.dirname, "..", "public");
/**
 * Copied from the real `public/` folder during setup and expanded below into one test row per
 * icon.
 */
const ICONS = ["favicon.ico", "favicon-active.ico", "favicon-gray.ico", "icon.ico"];

let standIn: StandIn;
let pageDir: string;
beforeAll(async () => {
  // A built page as `vite build` leaves it: the page, the icons of public/ and a sound.
  pageDir = mkdtempSync(join(tmpdir(), "stand-in-page-"));
  writeFileSync(join(pageDir, "index.html"), "<!doctype html><title>console</title>");
  for (const icon of ICONS) copyFileSync(join(PUBLIC, icon), join(pageDir, icon));
  mkdirSync(join(pageDir, "sound"));
  writeFileSync(join(pageDir, "sound", "message.wav"), Buffer.from("RIFF0000WAVE"));
  standIn = await withStandIn({ staticDir: pageDir });
});
afterAll(async () => {
  // The service stops first, so the folder is not removed while requests are still being answered
  // from it.
  await standIn.close();
  rmSync(pageDir, { recursive: true, force: true });
});

const get = (path: string) => fetch(`${standIn.url}${path}`);

describe("static files of the stand-in", () => {
  // The sticker and avatar paths have no file in the temporary folder, because the service draws
  // those images itself. The page, the icons and the sound are read from disk.
  it.each([
    ["the page", "/", "text/html"],
    ["a brand sticker", "/static/images/stickers/default/1.big.png", "image/png"],
    ["a standard sticker", "/client/default/images/smiles/standart/12.png", "image/png"],
    ["a messenger visitor's picture", "/avatars/visitors/tg_006acfd8-0000-4000.png", "image/png"],
    ["an operator's picture", "/avatars/boris.png", "image/png"],
    ...ICONS.map((icon) => [`the icon ${icon}`, `/${icon}`, "image/x-icon"]),
    ["a sound of public/sound/", "/sound/message.wav", "audio/wav"],
  ])("%s answers 200 (%s)", async (_name, path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    // Only a part is compared, since the page's type also carries a charset.
    expect(answer.headers.get("content-type")).toContain(type);
  });

  it("a sticker is a PNG picture", async () => {
    const bytes = Buffer.from(await (await get("/static/images/stickers/default/5.big.png")).arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its format, and the big-endian number at byte 16 is the
    // image width, here that of the brand set.
    expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
    expect(bytes.readUInt32BE(16)).toBe(96);
  });

  // The encoded slashes keep `fetch` from resolving the dots itself, so the climbing path reaches
  // the service and is decoded there.
  it.each([
    ["an unknown file", "/sound/missing.wav"],
    ["an unknown page path", "/settings"],
    ["a sticker outside the twelve", "/static/images/stickers/default/13.big.png"],
    ["a path out of the page's folder", "/..%2f..%2fetc/passwd"],
    ["a folder", "/sound/"],
    ["a visitor picture of no id", "/avatars/visitors/.png"],
    ["a picture of no operator", "/avatars/nobody.png"],
  ])("%s answers 404, not the page", async (_name, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    // The title is the one written into the page during setup, so finding it would mean the page
    // had been sent with a 404 status.
    expect(await answer.text()).not.toContain("<title>console</title>");
  });
});
