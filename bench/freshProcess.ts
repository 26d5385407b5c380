// Runs one scenario of a benchmark in a process of its own: its heap holds only what that
// scenario built, and no earlier benchmark's compiled code or garbage sways its timings.
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Figure } from "./run";

const CHILD = fileURLToPath(import.meta.url);

/** A scenario: an exported function of a benchmark module that measures and returns its figures. */
export type Scenario<O> = (options: O) => Promise<Figure[]>;

/**
 * Runs `module`'s export `name` with `options` in a fresh Node process (the same loader and
 * flags as this one) and gives back its figures.
 */
export function inFreshProcess<O>(moduleUrl: string, name: string, options: O): Promise<Figure[]> {
  return new Promise((resolve, reject) => {
    // The page ships the libraries' production builds; their development builds check and warn
    // on every reactive read and write, which is not what a console in use pays.
    const env = { ...process.env, NODE_ENV: process.env.NODE_ENV ?? "production" };
    const child = fork(CHILD, [moduleUrl, name, JSON.stringify(options)], { stdio: "inherit", env });
    let figures: Figure[] | null = null;
    let failure: string | null = null;
    child.on("message", (message: { figures?: Figure[]; error?: string }) => {
      if (message.figures) figures = message.figures;
      if (message.error) failure = message.error;
    });
    child.on("error", reject);
    child.on("exit", (code) => {
      if (figures && code === 0) resolve(figures);
      else reject(new Error(`scenario "${name}" failed (exit ${code}): ${failure ?? "no figures"}`));
    });
  });
}

async function runHere(moduleUrl: string, name: string, options: string): Promise<void> {
  try {
    const mod = (await import(moduleUrl)) as Record<string, Scenario<unknown>>;
    const scenario = mod[name];
    if (typeof scenario !== "function") throw new Error(`${moduleUrl} has no scenario "${name}"`);
    const figures = await scenario(JSON.parse(options));
    await new Promise<void>((done) => process.send!({ figures }, () => done()));
    process.exit(0);
  } catch (error) {
    const text = error instanceof Error ? `${error.stack ?? error.message}` : String(error);
    await new Promise<void>((done) => process.send!({ error: text }, () => done()));
    process.exit(1);
  }
}

if (process.send && process.argv[1] === CHILD) {
  const [moduleUrl, name, options] = process.argv.slice(2);
  void runHere(moduleUrl, name, options);
}
