import { resolve } from "node:path";
import type { MainContext } from "./MainContext";
import type { ProtocolAnswer } from "./shell/DesktopShell";

export const LOCAL_RESOURCE_SCHEME = "local-resource";

const SOUND_TYPES: Record<string, string> = { mp3: "audio/mpeg", wav: "audio/wav" };

function extensionOf(path: string): string {
  const dot = path.lastIndexOf(".");
  const slash = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return dot > slash ? path.slice(dot + 1).toLowerCase() : "";
}

/**
 * Serves the operator's custom notification sounds to the main page: a regular mp3 or wav file,
 * and nothing else. The scheme's handler lives only in the main window's partition, so no other
 * page (the visitor's site above all) can reach the disk through it.
 */
export async function answerLocalResource(context: MainContext, url: string): Promise<ProtocolAnswer> {
  context.logger.info("local-resource request", url);
  const prefix = `${LOCAL_RESOURCE_SCHEME}:`;
  if (!url.startsWith(prefix)) return { status: 400 };
  let path: string;
  try {
    // The page escapes every character of a path segment that an address reserves (a drive's
    // ":", "#", "&", ","), so every escape is decoded: those of a whole address alone would leave
    // "C%3A" of a Windows path, or a "#" in a file name, as text, and the file would never be found.
    path = resolve(decodeURIComponent(url.slice(prefix.length)));
  } catch {
    return { status: 400 };
  }
  const mimeType = SOUND_TYPES[extensionOf(path)];
  if (!mimeType) {
    context.logger.warm("local-resource refused", path);
    return { status: 403 };
  }
  try {
    if (!(await context.shell.files.isRegularFile(path))) return { status: 404 };
    return { status: 200, body: await context.shell.files.read(path), mimeType };
  } catch (error) {
    context.logger.warm(
      "local-resource not read",
      path,
      error instanceof Error ? error.message : String(error),
    );
    return { status: 404 };
  }
}
