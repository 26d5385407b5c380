// The desktop build's main-process entry: the lifecycle on the real shell, with the build's
// settings. The desktop build bakes each `process.env.NAME` below into the bundle.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { desktopFeatures } from "./desktopFeatures";
import { createElectronShell } from "./shell/ElectronShell";
import { startMainProcess } from "./startMainProcess";

/** The bundle's folder, "main" inside the app's folder. */
const here = dirname(fileURLToPath(import.meta.url));
const appFolder = join(here, "..");
const devServerUrl = process.env.DEV_SERVER_URL || null;
// While developing, the icons come from the project's sources; otherwise from beside the pages.
const sourceIcons = join(appFolder, "..", "src", "img", "icons");
// Installed, the badges sit in the resources folder beside the program's own files. Started
// from its folder by the runtime (`electron <folder>`), the resources folder is the runtime's
// own, and the badges are the folder's.
const badges =
  process.defaultApp || !process.resourcesPath
    ? join(appFolder, "img", "badges")
    : join(process.resourcesPath, "img", "badges");

startMainProcess(
  createElectronShell({ updatePublicKey: process.env.UPDATE_PUBLIC_KEY ?? "" }),
  {
    productName: "Zentavo",
    companyName: process.env.COMPANY_NAME ?? "",
    errorReportEndpoint: process.env.ERROR_REPORT_URL ?? "",
    gatewayUrl: process.env.GATEWAY_URL ?? "",
    devServerUrl,
    pagesFolder: join(appFolder, "pages"),
    preloadFolder: join(here, "preload"),
    iconsFolder: devServerUrl ? sourceIcons : join(appFolder, "img", "icons"),
    badgesFolder: devServerUrl ? join(sourceIcons, "badges") : badges,
    updateHost: process.env.UPDATE_HOST ?? "",
    devUpdateHost: process.env.DEV_UPDATE_HOST ?? "",
    devUpdatePublicKey: process.env.DEV_UPDATE_PUBLIC_KEY ?? "",
    fileHost: process.env.FILE_URL ?? "",
    fontServiceUrl: process.env.FONT_SERVICE_URL || undefined,
  },
  desktopFeatures(),
);
