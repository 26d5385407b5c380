// Settings of the stand-in service. Everything a deployment would keep secret is a setting
// here with a default that only the stand-in knows; the console never carries these values.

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
    ...partial,
  };
}
