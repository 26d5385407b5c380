import { expect, it } from "vitest";
import { base64UrlToBytes } from "./base64UrlToBytes";

it.each([
  ["without padding", "-_8", [0xfb, 0xff]],
  ["with padding", "-_8=", [0xfb, 0xff]],
  ["of a whole block", "BAEC", [0x04, 0x01, 0x02]],
  ["empty", "", []],
])("decodes base64url text %s", (_name, text, bytes) => {
  expect([...base64UrlToBytes(text)]).toEqual(bytes);
});

it.each([["+/8="], ["a b"], ["A"]])("refuses %j", (text) => {
  expect(() => base64UrlToBytes(text)).toThrow();
});
