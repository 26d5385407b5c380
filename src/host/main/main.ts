// The desktop build's main-process entry: the lifecycle on the real shell, with the build's
// settings. The settings come from the environment the build bakes in.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { desktopFeatures } from "./desktopFeatures";
import { createElectronShell } from "./shell/ElectronShell";
import { startMainProcess } from "./startMainProcess";

const here = dirname(fileURLToPath(import.meta.url));
const settings = process.env;
const developing = Boolean(settings.DEV_SERVER_URL);
// While developing, the icons come from the project's sources; installed, from beside the
// program (the badges from the resources folder next to it).
const sourceIcons = join(here, "..", "..", "src", "img", "icons");
const resources = process.resourcesPath ?? join(here, "..");

startMainProcess(
  createElectronShell({ updatePublicKey: settings.UPDATE_PUBLIC_KEY ?? "" }),
  {
    productName: "Zentavo",
    companyName: settings.COMPANY_NAME ?? "",
    errorReportEndpoint: settings.ERROR_REPORT_URL ?? "",
    gatewayUrl: settings.GATEWAY_URL ?? "",
    devServerUrl: settings.DEV_SERVER_URL || null,
    pagesFolder: join(here, "..", "pages"),
    preloadFolder: join(here, "preload"),
    iconsFolder: developing ? sourceIcons : join(here, "..", "img", "icons"),
    badgesFolder: developing ? join(sourceIcons, "badges") : join(resources, "img", "badges"),
    updateHost: settings.UPDATE_HOST ?? "",
    fileHost: settings.FILE_URL ?? "",
    fontServiceUrl: settings.FONT_SERVICE_URL || undefined,
  },
  desktopFeatures(),
);
