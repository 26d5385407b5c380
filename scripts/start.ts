// `npm start`: builds the console page and serves it from the stand-in chat service with the demo tenant.
//   npm start -- [--port N] [--simulate]
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { DEFAULT_DEMO_PASSWORD, settingsFromEnv } from "../local-service/config";
import { DEMO_OPERATOR_EMAIL } from "../local-service/seed";
import { startStandIn } from "../local-service/server";

const args = process.argv.slice(2);
const portArg = args.indexOf("--port");
/**
 * A `--port` argument wins over the PORT variable, and 8080 applies when neither is given: `--port
 * 9000` with PORT=3000 listens on 9000.
 */
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT ?? 8080);
const root = resolve(import.meta.dirname, "..");

console.log("Building the console page ...");
const build = spawnSync(
  process.execPath,
  [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"],
  {
    cwd: root,
    stdio: "inherit",
  },
);
// The status is null when the build was ended by a signal or could not be started; that counts as
// a failure too and exits with 1, so an old build is not served as if it were new.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * The environment's settings are spread last, so a key they carry replaces the value set above it.
 */
const settings = {
  port,
  simulate: args.includes("--simulate"),
  staticDir: resolve(root, "dist"),
  ...settingsFromEnv(),
};
const standIn = await startStandIn(settings);
console.log("");
console.log(`Console:        ${standIn.url}/`);
console.log(
  `Cabinet:        ${standIn.cabinetUrl}/ (build with VITE_PROTOCOL=http and VITE_CABINET_DOMAIN=its host:port to use it)`,
);
console.log(`Demo operator:  ${DEMO_OPERATOR_EMAIL}`);
console.log(`Password:       ${settings.demoPassword ?? DEFAULT_DEMO_PASSWORD}`);
console.log(settings.simulate ? "Simulated visitors are on." : "Add `-- --simulate` for simulated visitors.");
console.log("Press Ctrl+C to stop.");

/**
 * The exit waits for the close, since exiting first would cut the service's shutdown short.
 */
const stop = async () => {
  await standIn.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
