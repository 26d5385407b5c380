// Settings of the stand-in service. Everything a deployment would keep secret is a setting
// here with a default that only the stand-in knows; the console never carries these values.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { SeedOptions } from "./seedOptions";

export interface StandInSettings {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Interface to bind; loopback by default so the control interface never leaves the machine. */
  host: string;
  /** Lifetime of issued access tokens, seconds. Short in tests so refresh paths run. */
  tokenLifetimeSeconds: number;
  /** Password of every demo operator. */
  demoPassword: string;
  /** Folder of the built console page to serve at "/", or null to serve none. */
  staticDir: string | null;
  /** Whether demo visitors write, wait and leave on their own. */
  simulate: boolean;
  /** Milliseconds between two simulated visitor actions. */
  simulateEveryMs: number;
  /** Variations of the demo tenant (more dialogues, long threads, hostile content, …). */
  seed: SeedOptions;
  /** The largest file the media library takes, in megabytes: the console's own upload limit. */
  uploadLimitMb: number;
}

const CONSOLE_ROOT = resolve(import.meta.dirname, "..");
const DEFAULT_UPLOAD_LIMIT_MB = 5;

/** The console's build settings as a production build reads them: the env files, then the environment. */
function consoleBuildSetting(name: string, env: NodeJS.ProcessEnv): string | undefined {
  let value: string | undefined;
  for (const file of [".env", ".env.local", ".env.production", ".env.production.local"]) {
    let text: string;
    try {
      text = readFileSync(resolve(CONSOLE_ROOT, file), "utf8");
    } catch {
      continue;
    }
    for (const line of text.split(/\r?\n/)) {
      const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      if (match && match[1] === name) value = match[2].replace(/^(["'])(.*)\1$/, "$2");
    }
  }
  return env[name] ?? value;
}

/** The console's upload limit (`VITE_FILE_SIZE_LIMIT`, megabytes; 5 when empty), which the library follows. */
export function consoleUploadLimitMb(env: NodeJS.ProcessEnv = process.env): number {
  const text = consoleBuildSetting("VITE_FILE_SIZE_LIMIT", env)?.trim() ?? "";
  const value = Number(text);
  return text !== "" && Number.isFinite(value) && value > 0 ? value : DEFAULT_UPLOAD_LIMIT_MB;
}

export const DEFAULT_DEMO_PASSWORD = "demo-operator-1";

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<StandInSettings> {
  const out: Partial<StandInSettings> = {};
  if (env.STAND_IN_PORT) out.port = Number(env.STAND_IN_PORT);
  if (env.STAND_IN_HOST) out.host = env.STAND_IN_HOST;
  if (env.STAND_IN_TOKEN_LIFETIME) out.tokenLifetimeSeconds = Number(env.STAND_IN_TOKEN_LIFETIME);
  if (env.STAND_IN_DEMO_PASSWORD) out.demoPassword = env.STAND_IN_DEMO_PASSWORD;
  return out;
}

export function resolveSettings(partial: Partial<StandInSettings> = {}): StandInSettings {
  return {
    port: 0,
    host: "127.0.0.1",
    tokenLifetimeSeconds: 3600,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    staticDir: null,
    simulate: false,
    simulateEveryMs: 5000,
    seed: {},
    uploadLimitMb: consoleUploadLimitMb(),
    ...partial,
  };
}
