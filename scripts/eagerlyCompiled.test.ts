/*
 * Runs the plugin's bundle hook by hand on small made-up chunks and map files, without a real
 * build. The hook changes the files in place, so each test builds its files, passes them through
 * the hook and then reads the same objects again.
 */
import { describe, expect, it } from "vitest";
import type { Rolldown } from "vite";
import { EAGER_COMPILE_HINT, eagerlyCompiled } from "./eagerlyCompiled";

/**
 * Stands for code the bundler puts first; the hint has to land above it.
 */
const PREAMBLE = "const __vite__mapDeps=(i)=>i;\n";

function chunk(name: string, isEntry = false): Rolldown.OutputChunk {
  return {
    type: "chunk",
    name,
    isEntry,
    fileName: `assets/${name}-x.js`,
    code: `${PREAMBLE}export const f=()=>1;`,
    map: { mappings: ";AAAA" },
  } as unknown as Rolldown.OutputChunk;
}

function mapOf(file: Rolldown.OutputChunk): Rolldown.OutputAsset {
  return {
    type: "asset",
    fileName: `${file.fileName}.map`,
    source: JSON.stringify({ version: 3, mappings: ";AAAA" }),
  } as unknown as Rolldown.OutputAsset;
}

/** Runs the plugin's last bundle step over the files, as the bundler does, once or more. */
function generate(files: (Rolldown.OutputChunk | Rolldown.OutputAsset)[], times = 1): void {
  // Keyed by file name as in a real bundle, since the plugin finds a chunk's map under the chunk's
  // file name plus ".map".
  const bundle = Object.fromEntries(files.map((file) => [file.fileName, file]));
  const hook = eagerlyCompiled(["Chat"]).generateBundle as { order: string; handler: (...args: unknown[]) => void };
  expect(hook.order).toBe("post");
  for (let k = 0; k < times; k++) hook.handler({}, bundle);
}

describe("eagerlyCompiled", () => {
  it("puts the hint at the very head of the named chunk, above the bundler's preamble, and moves its map a line down", () => {
    const chat = chunk("Chat");
    const map = mapOf(chat);
    // Two runs must leave one hint and one added ";". In a source map each ";" ends a generated
    // line, so ";AAAA" becomes ";;AAAA" for code moved one line down.
    generate([chat, map], 2);
    expect(chat.code).toBe(`${EAGER_COMPILE_HINT}\n${PREAMBLE}export const f=()=>1;`);
    expect(chat.map?.mappings).toBe(";;AAAA");
    expect(JSON.parse(map.source as string)).toEqual({ version: 3, mappings: ";;AAAA" });
  });

  it.each([
    ["another chunk", chunk("Main")],
    ["an entry of the same name", chunk("Chat", true)],
  ])("leaves %s as it was", (_, file) => {
    const before = file.code;
    generate([file]);
    expect(file.code).toBe(before);
    expect(file.map?.mappings).toBe(";AAAA");
  });
});
