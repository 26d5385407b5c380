/*
 * Checks that a path gets the server put in front, while http addresses and null come back
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { absoluteAvatarSrc } from "./absoluteAvatarSrc";

/**
 * Passed explicitly, so the results don't depend on the configured address.
 */
const server = "https://chat.example";

describe("absoluteAvatarSrc", () => {
  it.each([
    ["/avatars/1.png", "https://chat.example/avatars/1.png"],
    ["http://cdn.example/1.png", "http://cdn.example/1.png"],
    ["https://cdn.example/1.png", "https://cdn.example/1.png"],
    [null, null],
  ])("%s becomes %s", (src, expected) => {
    expect(absoluteAvatarSrc(src, server)).toBe(expected);
  });
});
