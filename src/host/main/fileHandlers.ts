/*
 * Answers the main page's requests to pick files, save a download, reveal a saved file and open a
 * link. A download passes through fixed stages: the address is checked, the operator chooses a
 * folder, the name is cleaned, and the save tries numbered names until one is free. Dialog and
 * download results go back as events carrying the page's requestId, so the page can match them to
 * its request. The window is checked again before such an answer, since it may close while a
 * dialog or transfer is pending.
 */
import { join } from "node:path";
import type { DownloadFileResult } from "../bridge/bridgeRecords";
import { numberedFileName, safeFileName } from "./downloadFileName";
import type { MainContext } from "./MainContext";
import type { ChannelHandlers } from "./MainIpc";
import { openLink, webAddress } from "./openLink";
import { FILE_EXISTS } from "./shell/DesktopShell";

/** How many numbered names a download tries before it gives up. */
export const MAX_NAME_TRIES = 1000;

/** A download comes only from under the service's file storage, over http or https. */
export function downloadAllowed(url: string, fileHost: string): boolean {
  const target = webAddress(url);
  const base = webAddress(fileHost.trim());
  if (!target || !base || target.username || target.password) return false;
  // The closing slash makes the prefix end at a folder: with "/files" as base, "/files/a.png"
  // passes and "/filesystem/a.png" does not.
  const basePath = base.pathname.endsWith("/") ? base.pathname : `${base.pathname}/`;
  // An origin is scheme, host and port together, so https storage does not admit the same host
  // over http.
  return (
    target.origin === base.origin &&
    (target.pathname === base.pathname || target.pathname.startsWith(basePath))
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Saves the address into the folder under a free name; resolves with the path written. */
async function saveIntoFolder(
  context: MainContext,
  url: string,
  folder: string,
  name: string,
): Promise<string> {
  const { shell } = context;
  // Number 0 is the name itself, so the names run from "a.pdf" to "a (999).pdf".
  for (let n = 0; n < MAX_NAME_TRIES; n++) {
    const path = join(folder, numberedFileName(name, n));
    // This look only saves a pointless transfer; a file can still appear after it, which is why
    // the download's own refusal is handled below.
    if (await shell.files.exists(path)) continue;
    try {
      await shell.http.download(url, path);
      return path;
    } catch (error) {
      // Someone wrote a file of this name meanwhile: the next number it is.
      if ((error as { code?: unknown }).code === FILE_EXISTS) continue;
      // Another name would not cure a network or disk error, so it goes to the caller, which
      // answers "failed".
      throw error;
    }
  }
  throw new Error("no free file name");
}

/** Dialogs, downloads, files and links the main page asks for. */
export function fileHandlers(context: MainContext): ChannelHandlers {
  const { logger, shell } = context;
  const main = (missing: string) => {
    // Read on each call rather than once, because a crash recovery puts a new window in the
    // context.
    const window = context.mainRenderer;
    if (window && !window.isDestroyed()) return window;
    logger.warm(missing);
    return null;
  };

  return {
    "main:open-file": async ({ requestId, extensions }) => {
      logger.info("open file", { extensions });
      const window = main("open file - main not exists");
      if (!window) return;
      const answer = await shell.dialogs.openFile(window, [
        { name: "File", extensions: extensions.length > 0 ? extensions : ["*"] },
      ]);
      const result = { canceled: answer.canceled, filePaths: answer.filePaths };
      logger.info("open file result", result);
      if (!window.isDestroyed()) window.send("main:open-file-result:event", { requestId, result });
    },
    "main:download-file": async ({ requestId, url, name }) => {
      logger.info("download file", { url, name });
      const window = main("download file - main not exists");
      if (!window) return;
      const answer = (result: DownloadFileResult) => {
        if (!window.isDestroyed()) window.send("main:download-file-result:event", { requestId, result });
      };
      // Checked before the dialog, so the operator is not asked for a folder that a refused
      // address could not use.
      if (!downloadAllowed(url, context.config.fileHost)) {
        logger.warm("download file refused", url.slice(0, 200));
        answer({ canceled: false, error: "refused" });
        return;
      }
      const chosen = await shell.dialogs.chooseFolder(window);
      logger.info("download file directory", chosen);
      const folder = chosen.filePaths[0];
      if (chosen.canceled || !folder) {
        answer({ canceled: true });
        return;
      }
      let path: string;
      try {
        path = await saveIntoFolder(context, url, folder, safeFileName(name));
      } catch (error) {
        logger.error("download file error", errorText(error));
        answer({ canceled: false, error: "failed" });
        return;
      }
      logger.info("download file result", path);
      answer({ canceled: false, path });
    },
    "main:show-file": (path) => {
      logger.info("show file", path);
      // Reveals the file in its folder; it is never opened or run.
      shell.showItemInFolder(path);
    },
    "main:open-link": (url) => {
      logger.info("open link", url.slice(0, 2000));
      return openLink(context, url);
    },
  };
}
