/*
 * Asks for local-resource addresses as a window would and checks the status, type and bytes that
 * come back, with the files held in an in-memory shell. The second test turns to who may ask:
 * windows other than the main one get nothing.
 */
import { describe, expect, it } from "vitest";
import { startedMainProcess } from "../../../test/fixtures/memoryMainProcess";

const SOUND = new Uint8Array([73, 68, 51]);

async function withSounds() {
  const started = await startedMainProcess((shell) => {
    shell.files.content.set("/home/anna/My Sounds/ring.mp3", SOUND);
    shell.files.content.set("/home/anna/bell.WAV", SOUND);
    shell.files.content.set("/home/anna/Rock & Roll #1, mix=2.mp3", SOUND);
    shell.files.content.set("/home/anna/.ssh/id_rsa", new Uint8Array([1]));
    shell.files.content.set("/home/anna/notes.txt", new Uint8Array([1]));
  });
  return started;
}

describe("the local-resource scheme", () => {
  // The 403 rows are stopped by their extension before any disk access: the last dot of
  // ".ssh/id_rsa" lies before the last slash, so it has none. The "%00" row does end in ".mp3",
  // passes that check and fails at the file. The 400 row is a broken escape that cannot be
  // decoded.
  it.each([
    ["local-resource:/home/anna/My%20Sounds/ring.mp3", 200, "audio/mpeg"],
    ["local-resource:/home/anna/bell.WAV", 200, "audio/wav"],
    // As the page writes it: every reserved character of a segment escaped.
    ["local-resource:/home/anna/Rock%20%26%20Roll%20%231%2C%20mix%3D2.mp3", 200, "audio/mpeg"],
    ["local-resource:/home/anna/../anna/My%20Sounds/ring.mp3", 200, "audio/mpeg"],
    ["local-resource:/home/anna/.ssh/id_rsa", 403, undefined],
    ["local-resource:/home/anna/notes.txt", 403, undefined],
    ["local-resource:/home/anna/notes.txt%00.mp3", 404, undefined],
    ["local-resource:/home/anna/missing.mp3", 404, undefined],
    ["local-resource:/home/anna/%E0%A4%A.mp3", 400, undefined],
  ])("%s → %s", async (url, status, mimeType) => {
    const { shell, main } = await withSounds();
    const answer = await shell.fetchFrom(main, url);
    expect(answer.status).toBe(status);
    expect(answer.mimeType).toBe(mimeType);
    if (status === 200) expect(answer.body).toEqual(SOUND);
  });

  it("serves the main page only: no other window reaches a file through it", async () => {
    const started = await withSounds();
    const { shell } = started;
    // Side windows made without a partition of their own still get one.
    const webView = started.sideWindow("coBrowsingWebView", undefined);
    const notification = started.sideWindow("notification", "");
    const stray = shell.createWindow({ role: "coBrowsing", preload: "p" });
    for (const window of [webView, notification, stray]) {
      expect((await shell.fetchFrom(window, "local-resource:/home/anna/My%20Sounds/ring.mp3")).status).toBe(
        404,
      );
    }
    // The status alone could hide a file that was read and then withheld; the read log rules that
    // out.
    expect(shell.filesRead).toEqual([]);
  });
});
