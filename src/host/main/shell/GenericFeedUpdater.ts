// The desktop build's updater over a generic feed: one signed manifest beside the installers.
// The manifest ("latest.json") holds `payload`, a JSON text {version, files: {platform: {url,
// sha512, size}}}, and `signature`, the base64 Ed25519 signature of that text's UTF-8 bytes. An
// update is offered only when the signature holds under the build's public key, and installed only
// when the downloaded file's SHA-512 is the one the signed payload names.
import { verify } from "node:crypto";
import type { ShellUpdater, UpdaterEvent } from "./DesktopShell";

export const MANIFEST_NAME = "latest.json";

/** The least time between two progress events; the last one always comes. */
export const PROGRESS_INTERVAL_MS = 250;

export interface FeedFile {
  url: string;
  /** Base64 SHA-512 of the file. */
  sha512: string;
  size: number;
}

export interface FeedUpdaterDeps {
  currentVersion: string;
  platform: string;
  /** The Ed25519 public key the manifest must be signed with (PEM); empty refuses every update. */
  publicKey: string;
  /** The body of a GET; fails on any answer but a 2xx. */
  getText(url: string): Promise<string>;
  /** Saves a GET as the file at `path`, replacing an earlier attempt; reports bytes as they come. */
  download(url: string, path: string, progress: (transferred: number) => void): Promise<void>;
  /** Base64 SHA-512 of a file. */
  sha512(path: string): Promise<string>;
  removeFile(path: string): Promise<void>;
  /** Where a downloaded installer waits for its run (created when missing). */
  pendingFolder(): string;
  /** Runs the installer and quits the application; absent where the system installs nothing itself. */
  install?: (path: string) => void;
  now(): number;
}

type Listener = (payload?: unknown) => void;

interface Offer {
  version: string;
  file: FeedFile;
  url: string;
}

/** Compares dotted version numbers ("2.10.1" > "2.9"); anything after a "-" is left out. */
export function compareVersions(left: string, right: string): number {
  const parts = (version: string) =>
    version
      .split("-")[0]
      .split(".")
      .map((part) => Number.parseInt(part, 10) || 0);
  const a = parts(left);
  const b = parts(right);
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function isFeedFile(value: unknown): value is FeedFile {
  const file = value as FeedFile | null;
  return (
    typeof file === "object" &&
    file !== null &&
    typeof file.url === "string" &&
    typeof file.sha512 === "string" &&
    file.sha512.length > 0 &&
    typeof file.size === "number"
  );
}

function fileName(url: URL): string {
  const last = decodeURIComponent(url.pathname.split("/").at(-1) ?? "");
  const clean = last.replace(/[^\w.-]/g, "");
  return clean && !/^\.+$/.test(clean) ? clean : "update";
}

function httpsFeed(url: string): URL {
  const feed = new URL(url.endsWith("/") ? url : `${url}/`);
  if (feed.protocol !== "https:") throw new Error("the update feed must be an https address");
  return feed;
}

export class GenericFeedUpdater implements ShellUpdater {
  private feed: URL | null = null;
  private publicKey: string;
  private development = false;
  private autoDownload = false;
  private readonly listeners = new Map<UpdaterEvent, Listener[]>();
  private offer: Offer | null = null;
  private downloading = false;
  private downloaded: string | null = null;

  constructor(private readonly deps: FeedUpdaterDeps) {
    this.publicKey = deps.publicKey;
  }

  get installsItself(): boolean {
    return this.deps.install !== undefined;
  }

  /** The production feed; a development configuration, once forced, keeps its own. */
  setFeed(url: string): void {
    if (this.development) return;
    this.feed = httpsFeed(url);
  }

  setAutoDownload(flag: boolean): void {
    this.autoDownload = flag;
  }

  forceDevConfig(config: { feed: string; publicKey: string }): void {
    this.feed = httpsFeed(config.feed);
    this.publicKey = config.publicKey;
    this.development = true;
  }

  on(event: UpdaterEvent, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  async checkForUpdates(): Promise<void> {
    const feed = this.feed;
    if (!feed) throw new Error("no update feed");
    this.emit("checking-for-update");
    try {
      this.offer = this.read(await this.deps.getText(new URL(MANIFEST_NAME, feed).href), feed);
    } catch (error) {
      this.emit("error", error);
      return;
    }
    if (!this.offer) {
      this.emit("update-not-available");
      return;
    }
    this.emit("update-available", { version: this.offer.version });
    if (this.autoDownload) await this.downloadUpdate();
  }

  async downloadUpdate(): Promise<void> {
    const offer = this.offer;
    if (!offer) throw new Error("no update to download");
    if (this.downloading) return;
    this.downloading = true;
    const target = new URL(offer.url);
    const path = `${this.deps.pendingFolder().replace(/[\\/]+$/, "")}/${fileName(target)}`;
    let last = -Infinity;
    const total = offer.file.size;
    const started = this.deps.now();
    const report = (transferred: number, force = false) => {
      const now = this.deps.now();
      if (!force && now - last < PROGRESS_INTERVAL_MS) return;
      last = now;
      const seconds = Math.max((now - started) / 1000, 0.001);
      this.emit("download-progress", {
        total,
        transferred,
        percent: total > 0 ? Math.min(100, (transferred / total) * 100) : 0,
        bytesPerSecond: Math.round(transferred / seconds),
      });
    };
    try {
      let transferred = 0;
      await this.deps.download(offer.url, path, (bytes) => {
        transferred = bytes;
        report(bytes);
      });
      report(transferred, true);
      const hash = await this.deps.sha512(path);
      if (hash !== offer.file.sha512) {
        await this.deps.removeFile(path).catch(() => undefined);
        throw new Error("the downloaded update is not the one the feed signed");
      }
      this.downloaded = path;
      this.emit("update-downloaded", { version: offer.version, file: path });
    } catch (error) {
      this.emit("error", error);
    } finally {
      this.downloading = false;
    }
  }

  quitAndInstall(): void {
    if (!this.downloaded) throw new Error("no update downloaded");
    if (!this.deps.install) throw new Error("this system installs no update by itself");
    this.deps.install(this.downloaded);
  }

  /** The offer of a manifest whose signature holds; null when it holds no newer version. */
  private read(text: string, feed: URL): Offer | null {
    const manifest = JSON.parse(text) as { payload?: unknown; signature?: unknown };
    if (typeof manifest.payload !== "string" || typeof manifest.signature !== "string")
      throw new Error("the update manifest is not signed");
    if (!this.publicKey) throw new Error("no key to check updates with");
    const signed = verify(
      null,
      Buffer.from(manifest.payload, "utf8"),
      this.publicKey,
      Buffer.from(manifest.signature, "base64"),
    );
    if (!signed) throw new Error("the update manifest's signature does not hold");
    const payload = JSON.parse(manifest.payload) as { version?: unknown; files?: Record<string, unknown> };
    if (typeof payload.version !== "string") throw new Error("the update manifest names no version");
    if (compareVersions(payload.version, this.deps.currentVersion) <= 0) return null;
    const file = payload.files?.[this.deps.platform];
    if (!isFeedFile(file)) return null;
    const url = new URL(file.url, feed);
    // The installer comes from where the manifest came from, over https.
    if (url.protocol !== "https:" || url.origin !== feed.origin)
      throw new Error("the update file lies outside the feed");
    return { version: payload.version, file, url: url.href };
  }

  private emit(event: UpdaterEvent, payload?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}
