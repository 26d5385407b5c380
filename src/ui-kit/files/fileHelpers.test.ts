/*
 * Table-driven checks of the file helpers: names, sizes, data URLs, image loading and addresses.
 * Most helpers are pure, so a row holds an input and its exact result, with the edge cases next to
 * the plain ones. Image loading depends on the browser and runs against a fake Image class that
 * reports success or failure on demand.
 */
import { describe, expect, it, vi } from "vitest";
import {
  bytesToMegabytes,
  dataUrlToFile,
  fileExtension,
  fileTypeLabel,
  formatFileSize,
  isDownloadableUrl,
  isGifFile,
  isImageFile,
  isValidUrl,
  loadImage,
  readFileAsDataUrl,
  safeFileName,
} from "./fileHelpers";

describe("file names", () => {
  it.each([
    ["photo.JPG", "jpg"],
    ["archive.tar.gz", "gz"],
    ["README", "readme"],
    ["trailing.", ""],
  ])("the extension of %s is %j", (name, extension) => {
    expect(fileExtension({ name })).toBe(extension);
  });

  it.each([
    ["photo.jpg", "JPG"],
    ["invoice\u202Etxt.exe", "EXE"],
    ["report.\u202Efdp", "FDP"],
    ["report.\u2067fdp\u2069\u200F", "FDP"],
  ])("the badge of %j reads %s, its letters in the order they stand", (name, label) => {
    expect(fileTypeLabel({ name })).toBe(label);
  });

  // A bare "gif" counts as a GIF: without a dot, lastIndexOf gives -1 and the slice starts at 0,
  // taking the whole name.
  it.each([
    ["a.png", true, false],
    ["a.JPEG", true, false],
    ["a.bmp", true, false],
    ["a.GIF", true, true],
    ["a.webp", false, false],
    ["gif", true, true],
    ["a.pdf", false, false],
  ])("%s: image %s, gif %s", (name, image, gif) => {
    expect(isImageFile({ name })).toBe(image);
    expect(isGifFile({ name })).toBe(gif);
  });

  // Folders go first, then control characters, then refused characters turn into "_". "C:evil.exe"
  // has no separator, so its colon is replaced; "folder/" leaves an empty last piece and gets the
  // fallback name.
  it.each([
    ["report.pdf", "report.pdf"],
    ["../../etc/passwd", "passwd"],
    ["C:\\Windows\\system32\\evil.dll", "evil.dll"],
    ["C:evil.exe", "C_evil.exe"],
    ["..", "file"],
    ["folder/", "file"],
    ["bad\u0000na\u001fme\u007f.txt", "badname.txt"],
    ['what?<is>"this"|*.txt', "what__is__this___.txt"],
    ["", "file"],
  ])("the download name of %j is %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe("sizes", () => {
  it("converts bytes to megabytes as a real number", () => {
    expect(bytesToMegabytes(5 * 1024 * 1024)).toBe(5);
    expect(bytesToMegabytes(512 * 1024)).toBe(0.5);
  });

  // The unit is chosen before rounding: 1024 * 1024 - 1 bytes is still in kilobytes, and 1023.999
  // rounds to "1024". With 2 decimals, 5 megabytes becomes "5.00" and loses its zeros; 5000
  // gigabytes stays in the largest unit.
  it.each([
    [0, undefined, "0 Б"],
    [1023, undefined, "1023 Б"],
    [1024, undefined, "1 Кб"],
    [1500, undefined, "1 Кб"],
    [1500, 1, "1.5 Кб"],
    [1500, -2, "1 Кб"],
    [1024 * 1024 - 1, undefined, "1024 Кб"],
    [5 * 1024 * 1024, 2, "5 Мб"],
    [2.25 * 1024 * 1024, 3, "2.25 Мб"],
    [1024 * 1024 * 1024, undefined, "1 Гб"],
    [3.5 * 1024 * 1024 * 1024, 1, "3.5 Гб"],
    [5000 * 1024 * 1024 * 1024, undefined, "5000 Гб"],
  ])("%d bytes with %s decimals read %j", (bytes, decimals, text) => {
    expect(formatFileSize(bytes, decimals)).toBe(text);
  });
});

describe("data URLs and images", () => {
  it("turns a data URL into a file of its bytes and type, and reads it back", async () => {
    const file = dataUrlToFile("data:image/png;base64,AAEC/w==", "dot.png");
    expect(file.name).toBe("dot.png");
    expect(file.type).toBe("image/png");
    // The byte 255 shows that the content is kept as raw bytes and not re-encoded as text.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 255]);
    expect(dataUrlToFile("data:text/plain;base64,aGk=").name).toBe("test.jpg");
    expect(await readFileAsDataUrl(file)).toBe("data:image/png;base64,AAEC/w==");
  });

  it.each([
    ["loads", "onload"],
    ["fails", "onerror"],
  ] as const)("an image that %s settles the promise", async (_, outcome) => {
    // The test DOM loads nothing; the fake image reports the outcome the way a browser does.
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_value: string) {
        queueMicrotask(() => this[outcome]?.());
      }
    }
    // The stub must be in place before the call, since loadImage creates its Image at once.
    vi.stubGlobal("Image", FakeImage);
    const loading = loadImage("https://files.example.com/a.png");
    if (outcome === "onload") await expect(loading).resolves.toBeInstanceOf(FakeImage);
    else await expect(loading).rejects.toThrow("could not be loaded");
  });
});

describe("addresses", () => {
  it.each([
    ["example.com", false],
    ["https://example.com/page", true],
    ["mailto:someone@example.com", true],
  ])("%s is a valid URL: %s", (text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });

  // A relative path fails to parse without a base and gives false; the data and file addresses
  // parse, but their schemes are not in the allowed set.
  it.each([
    ["https://files.example.com/a.png", true],
    ["http://files.example.com/a.png", true],
    ["blob:https://console.example.com/0b1c", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>", false],
    ["file:///etc/passwd", false],
    ["/relative/a.png", false],
  ])("%s may be downloaded: %s", (url, allowed) => {
    expect(isDownloadableUrl(url)).toBe(allowed);
  });
});
