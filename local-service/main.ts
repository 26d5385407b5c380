// Runs the stand-in chat service from the command line.
//   tsx local-service/main.ts [--port N] [--static DIR] [--simulate]
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv, type StandInSettings } from "./config";
import { DEMO_OPERATOR_EMAIL } from "./seed";
import { startStandIn } from "./server";

function parseArgs(argv: string[]): Partial<StandInSettings> {
  // Port 8080 is the command line's own default; without it the settings would fall back to 0, a
  // free port.
  const out: Partial<StandInSettings> = { port: 8080 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // The increment steps over the option's value, so it is not read as an argument itself.
    if (arg === "--port") out.port = Number(argv[++i]);
    else if (arg === "--static") out.staticDir = argv[++i];
    else if (arg === "--simulate") out.simulate = true;
  }
  return out;
}

/**
 * The later spread wins, so the environment overrides the command line: with --port 9000 and
 * STAND_IN_PORT=9100 the port is 9100.
 */
const settings = { ...parseArgs(process.argv.slice(2)), ...settingsFromEnv() };
const standIn = await startStandIn(settings);
console.log(`Stand-in chat service on ${standIn.url}`);
console.log(`Demo operator: ${DEMO_OPERATOR_EMAIL} / ${settings.demoPassword ?? DEFAULT_DEMO_PASSWORD}`);

/**
 * Closing is awaited, because process.exit would cut off whatever is still shutting down.
 */
const stop = async () => {
  await standIn.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
