// The desktop build's main-process entry: the lifecycle on the real shell, with the build's
// settings. The settings come from the environment the build bakes in.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createElectronShell } from "./shell/ElectronShell";
import { startMainProcess } from "./startMainProcess";

const here = dirname(fileURLToPath(import.meta.url));
const settings = process.env;

startMainProcess(createElectronShell(), {
  productName: "Zentavo",
  companyName: settings.COMPANY_NAME ?? "",
  errorReportEndpoint: settings.ERROR_REPORT_URL ?? "",
  gatewayUrl: settings.GATEWAY_URL ?? "",
  devServerUrl: settings.DEV_SERVER_URL || null,
  pagesFolder: join(here, "..", "pages"),
  preloadFolder: join(here, "preload"),
});
