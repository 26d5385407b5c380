// Runs every benchmark in this folder (files named *.bench.ts exporting `run`) and prints one line per figure.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export interface Figure {
  name: string;
  value: number;
  unit: string;
}

const dir = import.meta.dirname;
// `npm run bench -- event-pipeline` runs only the benchmarks whose file names contain a given word.
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .sort();
if (files.length === 0) console.log("no benchmarks yet");
for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { run: () => Promise<Figure[]> };
  for (const figure of await mod.run()) {
    console.log(
      `${file.replace(/\.bench\.ts$/, "")}: ${figure.name} ${figure.value.toFixed(2)} ${figure.unit}`,
    );
  }
}
