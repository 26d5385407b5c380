import type { UpdateDownloadProgress } from "../bridge/bridgeRecords";
import type { MainContext } from "./MainContext";
import type { ChannelHandlers, MainIpc } from "./MainIpc";

export const UPDATE_FEED_FOLDER = "/zentavo-tolv-releases/";

/** The feed on the update host; null unless the host is an https address. */
export function updateFeedAddress(updateHost: string): string | null {
  let host: URL;
  try {
    host = new URL(updateHost.trim());
  } catch {
    return null;
  }
  // An update is a program the process will run: it comes over https or not at all.
  if (host.protocol !== "https:" || host.username || host.password) return null;
  return `${host.origin}${host.pathname.replace(/\/+$/, "")}${UPDATE_FEED_FOLDER}`;
}

function progressOf(value: unknown): UpdateDownloadProgress {
  const record = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const number = (field: string) => (typeof record[field] === "number" ? (record[field] as number) : 0);
  return {
    total: number("total"),
    transferred: number("transferred"),
    percent: number("percent"),
    bytesPerSecond: number("bytesPerSecond"),
  };
}

function versionOf(value: unknown): string {
  const version =
    typeof value === "object" && value !== null ? (value as { version?: unknown }).version : value;
  return typeof version === "string" ? version : "";
}

function fileOf(value: unknown): string {
  const file = typeof value === "object" && value !== null ? (value as { file?: unknown }).file : null;
  return typeof file === "string" ? file : "";
}

function errorLine(error: unknown): unknown {
  if (error instanceof Error) return error.stack ?? error.message;
  return error;
}

/** Whether the updater was configured; without a feed nothing is checked or downloaded. */
const configured = new WeakSet<MainContext>();

/** The ready sequence's one update check, and what the main page hears of it. */
export function startUpdater(context: MainContext, ipc: MainIpc): void {
  const { logger, config, autoUpdater: updater, beforeExitHandler, shell } = context;
  // A development run checks the development feed, never the production one.
  const development = Boolean(config.devServerUrl);
  const host = development ? (config.devUpdateHost ?? "") : config.updateHost;
  const feed = updateFeedAddress(host);
  if (!feed) {
    logger.warm("update feed refused", development ? "development" : "production", host);
    return;
  }
  try {
    if (development) updater.forceDevConfig({ feed, publicKey: config.devUpdatePublicKey ?? "" });
    else updater.setFeed(feed);
    updater.setAutoDownload(false);
  } catch (error) {
    // A system without an updater keeps running the version it has; the rest of the start goes on.
    logger.warm("update setup failed", errorLine(error));
    return;
  }
  configured.add(context);

  const status = (value: Parameters<typeof ipc.send<"main", "main:updating-status-changed:event">>[2]) =>
    ipc.send("main", "main:updating-status-changed:event", value);

  updater.on("checking-for-update", () => {
    logger.info("checking for update");
    status("checking");
  });
  updater.on("update-available", (info) => {
    const version = versionOf(info);
    logger.info("update available", version);
    status("available");
    ipc.send("main", "main:updating-version-changed:event", version);
  });
  updater.on("update-not-available", () => {
    logger.info("update not available");
    status("notAvailable");
  });
  updater.on("download-progress", (progress) => {
    const record = progressOf(progress);
    logger.info("download progress", record);
    ipc.send("main", "main:updating-progress-changed:event", record);
  });
  updater.on("update-downloaded", (info) => {
    logger.info("update downloaded");
    if (!updater.installsItself) {
      // The running application cannot install it here: the file waits for the operator, and
      // the page says so instead of the application quitting on a package merely opened.
      const file = fileOf(info);
      logger.info("update downloaded - to be installed by hand", file);
      if (file) shell.showItemInFolder(file);
      status("downloaded");
      return;
    }
    // The installer quits the application: the saves before exit run first, whatever they are.
    void beforeExitHandler.handle().then(() => {
      context.closingFromRenderer = true;
      updater.quitAndInstall();
    });
  });
  updater.on("update-cancelled", () => {
    logger.warm("update cancelled");
    status("cancelled");
    ipc.send("main", "main:updating-progress-changed:event", null);
  });
  updater.on("error", (error) => {
    logger.warm("update error");
    logger.warm(errorLine(error));
    status("error");
  });

  updater.checkForUpdates().catch((error: unknown) => logger.warm("update check failed", errorLine(error)));
}

export function updaterHandlers(context: MainContext, ipc: MainIpc): ChannelHandlers {
  return {
    "main:start-updating": () => {
      const { logger } = context;
      logger.info("start updating");
      const main = context.mainRenderer;
      if (!main || main.isDestroyed() || !configured.has(context)) return;
      ipc.send("main", "main:updating-status-changed:event", "downloading");
      context.autoUpdater
        .downloadUpdate()
        .catch((error: unknown) => logger.warm("update download failed", errorLine(error)));
    },
  };
}
