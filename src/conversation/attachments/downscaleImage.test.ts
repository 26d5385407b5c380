/*
 * Pins the size and file name worked out for a shrunk image, and that input which is no file
 * rejects instead of resolving.
 */
import { describe, expect, it } from "vitest";
import { downscaleImage, nameForType, shrunkSize } from "./downscaleImage";

describe("image shrink", () => {
  // The wider rows stop at 1200 across, the square and the taller at 900 high: 3000 x 2900 scales
  // by 0.4 to 1200 x 1160. 800 x 600 is not enlarged.
  it.each([
    [1600, 1200, 1200, 900],
    [1000, 1000, 900, 900],
    [3000, 2900, 1200, 1160],
    [800, 600, 800, 600],
    [600, 1800, 300, 900],
  ])("%d x %d becomes %d x %d", (width, height, newWidth, newHeight) => {
    expect(shrunkSize(width, height)).toEqual({ width: newWidth, height: newHeight });
  });

  // An ending that already suits the type stays, "jpeg" included.
  it.each([
    ["photo.jpg", "image/jpeg", "photo.jpg"],
    ["photo.jpeg", "image/jpeg", "photo.jpeg"],
    ["scan.bmp", "image/png", "scan.png"],
    ["noext", "image/png", "noext.png"],
    ["a.png", "image/png", "a.png"],
  ])("%s re-encoded as %s is named %s", (name, type, result) => {
    expect(nameForType(name, type)).toBe(result);
  });

  it("fails on input that is no file", async () => {
    await expect(downscaleImage("nope" as unknown as File)).rejects.toThrow();
  });
});
