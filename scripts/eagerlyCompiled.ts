// The open dialogue's code is fetched ahead of the first open, and nearly all of it runs inside
// the click that opens the first dialogue: left to itself the browser compiles each function on
// its first call, on the page's thread, then. A comment at the very head of a file asks it to
// compile all of the file's functions when it loads the file, on a thread of its own. It must come
// before anything else in the file, the bundler's own preamble included, so it is put in last.
import type { Plugin, Rolldown } from "vite";

type OutputChunk = Rolldown.OutputChunk;
type OutputAsset = Rolldown.OutputAsset;

export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** Puts the hint at the head of `chunk`, one line down for its source map too. */
export function withCompileHint(chunk: OutputChunk, mapFile?: OutputAsset): void {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (mapFile && typeof mapFile.source === "string") {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

/** Marks the built chunks named `names` (not entries) to be compiled whole when they load. */
export function eagerlyCompiled(names: readonly string[]): Plugin {
  return {
    name: "eagerly-compiled",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "chunk" || file.isEntry || !names.includes(file.name)) continue;
          const mapFile = bundle[`${file.fileName}.map`];
          withCompileHint(file, mapFile?.type === "asset" ? mapFile : undefined);
        }
      },
    },
  };
}
