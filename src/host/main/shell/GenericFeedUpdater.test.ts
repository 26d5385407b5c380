/*
 * Runs the updater against recorded fakes instead of a network, a disk and a real installer. The
 * updater() helper feeds it one manifest text and collects its events, the addresses fetched and
 * the paths installed; each test then drives check, download and install in that order and
 * compares the records. Manifests are signed with real Ed25519 keys made for the run, so the
 * signature check itself is exercised.
 */
import { generateKeyPairSync, sign } from "node:crypto";
import { describe, expect, it } from "vitest";
import { compareVersions, GenericFeedUpdater, type FeedUpdaterDeps } from "./GenericFeedUpdater";
import type { UpdaterEvent } from "./DesktopShell";

const keys = generateKeyPairSync("ed25519");
const publicKey = keys.publicKey.export({ type: "spki", format: "pem" }).toString();
/**
 * A valid key from an unrelated pair, for a manifest that is well signed but by the wrong signer.
 */
const otherKey = generateKeyPairSync("ed25519").privateKey;

const FEED = "https://updates.example/zentavo-tolv-releases/";
const INSTALLER_HASH = "c2hhNTEyIG9mIHRoZSBpbnN0YWxsZXI=";

/**
 * The payload travels as a string inside the outer JSON, because the signature covers its exact
 * bytes and serialising it again could change them. Ed25519 takes no separate digest, hence the
 * null algorithm.
 */
function manifest(payload: object, key = keys.privateKey): string {
  const text = JSON.stringify(payload);
  return JSON.stringify({ payload: text, signature: sign(null, Buffer.from(text), key).toString("base64") });
}

/**
 * The default address is relative and resolves against the feed. The size equals the last count
 * the fake download reports, so progress ends at 100 percent.
 */
const release = (version: string, url = "Zentavo-Setup-2.4.0.exe") => ({
  version,
  files: { win32: { url, sha512: INSTALLER_HASH, size: 1000 } },
});

/**
 * Builds an updater at version 2.3.9 on Windows with the feed already set. Overrides are spread
 * last, so even an explicit undefined replaces a default.
 */
function updater(feedText: string, overrides: Partial<FeedUpdaterDeps> = {}) {
  const events: Array<[UpdaterEvent, unknown]> = [];
  const installed: string[] = [];
  const fetched: string[] = [];
  // Time moves only inside the fake download, 200 per step up to 600, so nothing depends on the
  // real clock.
  let clock = 0;
  const deps: FeedUpdaterDeps = {
    currentVersion: "2.3.9",
    platform: "win32",
    publicKey,
    getText: async (url) => {
      fetched.push(url);
      return feedText;
    },
    download: async (url, _path, progress) => {
      fetched.push(url);
      // Running totals, as the shell's own download reports them, not chunk sizes.
      for (const bytes of [100, 400, 1000]) {
        clock += 200;
        progress(bytes);
      }
    },
    sha512: async () => INSTALLER_HASH,
    removeFile: async () => undefined,
    pendingFolder: () => "/data/pending-update",
    install: (path) => void installed.push(path),
    now: () => clock,
    ...overrides,
  };
  const instance = new GenericFeedUpdater(deps);
  for (const event of [
    "checking-for-update",
    "update-available",
    "update-not-available",
    "download-progress",
    "update-downloaded",
    "update-cancelled",
    "error",
  ] as const) {
    // Errors are reduced to their message so that plain equality can compare them.
    instance.on(event, (payload) =>
      events.push([event, payload instanceof Error ? payload.message : payload]),
    );
  }
  instance.setFeed(FEED);
  return { instance, events, installed, fetched };
}

describe("the generic-feed updater", () => {
  it("offers a newer signed version, downloads it on request with progress, and installs it", async () => {
    const { instance, events, installed, fetched } = updater(manifest(release("2.4.0")));
    await instance.checkForUpdates();
    await instance.downloadUpdate();
    instance.quitAndInstall();
    expect(events.map(([event]) => event)).toEqual([
      "checking-for-update",
      "update-available",
      "download-progress",
      "download-progress",
      "download-progress",
      "update-downloaded",
    ]);
    expect(events[1][1]).toEqual({ version: "2.4.0" });
    // The last progress event, just before update-downloaded: 1000 of 1000 bytes is 100 percent.
    expect(events.at(-2)?.[1]).toMatchObject({ total: 1000, transferred: 1000, percent: 100 });
    // The manifest comes first, then the installer's relative name joined to the feed address.
    expect(fetched).toEqual([`${FEED}latest.json`, `${FEED}Zentavo-Setup-2.4.0.exe`]);
    expect(installed).toEqual(["/data/pending-update/Zentavo-Setup-2.4.0.exe"]);
    expect(events.at(-1)?.[1]).toEqual({
      version: "2.4.0",
      file: "/data/pending-update/Zentavo-Setup-2.4.0.exe",
    });
    expect(instance.installsItself).toBe(true);
  });

  it("with automatic download on, downloads what a check found at once", async () => {
    const { instance, events } = updater(manifest(release("2.4.0")));
    instance.setAutoDownload(true);
    await instance.checkForUpdates();
    expect(events.map(([event]) => event).at(-1)).toBe("update-downloaded");
    instance.setAutoDownload(false);
    // A fresh instance that was never switched on shows that automatic download is off by default.
    const again = updater(manifest(release("2.4.0")));
    await again.instance.checkForUpdates();
    expect(again.events.map(([event]) => event)).toEqual(["checking-for-update", "update-available"]);
  });

  it("in the development configuration reads only the development feed, under its own key", async () => {
    const devKeys = generateKeyPairSync("ed25519");
    const devPublicKey = devKeys.publicKey.export({ type: "spki", format: "pem" }).toString();
    const signedForDev = updater(
      manifest(release("2.4.0", "https://dev.example/Setup.exe"), devKeys.privateKey),
    );
    signedForDev.instance.forceDevConfig({ feed: "https://dev.example/", publicKey: devPublicKey });
    // A production feed set later does not replace it.
    signedForDev.instance.setFeed(FEED);
    await signedForDev.instance.checkForUpdates();
    expect(signedForDev.fetched).toEqual(["https://dev.example/latest.json"]);
    expect(signedForDev.events.at(-1)).toEqual(["update-available", { version: "2.4.0" }]);

    // The reverse case: a signature that holds under the production key is refused once the
    // development key is in force.
    const signedForProduction = updater(manifest(release("2.4.0")));
    signedForProduction.instance.forceDevConfig({ feed: "https://dev.example/", publicKey: devPublicKey });
    await signedForProduction.instance.checkForUpdates();
    expect(signedForProduction.events.at(-1)).toEqual([
      "error",
      "the update manifest's signature does not hold",
    ]);
  });

  it("on a system that installs nothing itself, keeps the checked file and refuses to install", async () => {
    // The explicit undefined matches what the shell passes on macOS and Linux.
    const { instance, events } = updater(manifest(release("2.4.0")), { install: undefined });
    expect(instance.installsItself).toBe(false);
    await instance.checkForUpdates();
    await instance.downloadUpdate();
    expect(events.at(-1)?.[0]).toBe("update-downloaded");
    expect(() => instance.quitAndInstall()).toThrow("this system installs no update by itself");
  });

  it.each([
    ["the same version", manifest(release("2.3.9"))],
    ["an older version", manifest(release("2.3.1"))],
    [
      "no file for this system",
      manifest({ version: "2.4.0", files: { darwin: release("2.4.0").files.win32 } }),
    ],
  ])("%s is no update", async (_name, text) => {
    const { instance, events } = updater(text);
    await instance.checkForUpdates();
    expect(events.map(([event]) => event)).toEqual(["checking-for-update", "update-not-available"]);
    // Without an offer from the check there is nothing to download.
    await expect(instance.downloadUpdate()).rejects.toThrow();
  });

  it.each([
    ["a manifest signed with another key", manifest(release("2.4.0"), otherKey), "signature does not hold"],
    [
      "a payload changed after signing",
      (() => {
        // replace changes only the first match, the version. 9.9.9 would count as newer than
        // 2.3.9, so the signature alone stops it.
        const signed = JSON.parse(manifest(release("2.4.0"))) as { payload: string; signature: string };
        return JSON.stringify({ ...signed, payload: signed.payload.replace("2.4.0", "9.9.9") });
      })(),
      "signature does not hold",
    ],
    ["an unsigned manifest", JSON.stringify(release("2.4.0")), "not signed"],
    [
      "an installer on another host",
      manifest(release("2.4.0", "https://evil.example/x.exe")),
      "outside the feed",
    ],
    [
      "an installer over http",
      manifest(release("2.4.0", "http://updates.example/x.exe")),
      "outside the feed",
    ],
  ])("%s is an error, never an offer", async (_name, text, message) => {
    const { instance, events } = updater(text);
    // The check resolves even on a bad manifest; the failure arrives as an event.
    await instance.checkForUpdates();
    expect(events.map(([event]) => event)).toEqual(["checking-for-update", "error"]);
    expect(String(events[1][1])).toContain(message);
  });

  it("refuses every update without a public key", async () => {
    const { instance, events } = updater(manifest(release("2.4.0")), { publicKey: "" });
    await instance.checkForUpdates();
    expect(events.at(-1)).toEqual(["error", "no key to check updates with"]);
  });

  it("a download whose hash is not the signed one is removed and never installed", async () => {
    const removed: string[] = [];
    const { instance, events, installed } = updater(manifest(release("2.4.0")), {
      // Any value other than the signed hash will do; the download itself succeeds, so the
      // comparison is what fails.
      sha512: async () => "c29tZXRoaW5nIGVsc2U=",
      removeFile: async (path) => void removed.push(path),
    });
    await instance.checkForUpdates();
    await instance.downloadUpdate();
    expect(events.at(-1)?.[0]).toBe("error");
    expect(removed).toEqual(["/data/pending-update/Zentavo-Setup-2.4.0.exe"]);
    // The rejected file must not remain installable, so the call throws and the fake installer
    // sees no path.
    expect(() => instance.quitAndInstall()).toThrow();
    expect(installed).toEqual([]);
  });

  it("takes only an https feed", () => {
    // Empty dependencies suffice, because the address is refused before any of them is needed.
    const instance = new GenericFeedUpdater({} as FeedUpdaterDeps);
    expect(() => instance.setFeed("http://updates.example/zentavo-tolv-releases/")).toThrow();
  });

  // Parts compare as numbers, so 10 beats 9 where text order would say otherwise. A missing part
  // counts as 0, and a suffix such as -beta.1 is ignored, which makes a beta equal to its release.
  it.each([
    ["2.10.0", "2.9.9", 1],
    ["2.4", "2.4.0", 0],
    ["2.4.0-beta.1", "2.4.0", 0],
    ["1.0.0", "1.0.1", -1],
  ])("%s against %s is %i", (left, right, expected) => {
    expect(compareVersions(left, right)).toBe(expected);
  });
});
