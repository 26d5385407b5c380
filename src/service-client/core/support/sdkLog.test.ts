/*
 * Checks that credentials are masked in single texts and in the mixed values handed to the logger,
 * while the text around them stays readable.
 */
import { afterEach, describe, expect, it } from "vitest";
import { redact, sdkLog, setSdkLogSink } from "./sdkLog";

// The sink is module state shared by the tests; null puts the console sink back, so a collector
// does not outlive its test.
afterEach(() => setSdkLogSink(null));

describe("sdkLog", () => {
  it.each([
    ["a bearer header", "Authorization: Bearer eyJhbGciOi.abc.def", "Authorization: Bearer ***"],
    ["basic credentials", "Basic YW5uYTpwYXNz", "Basic ***"],
    [
      "a socket address with its token",
      "ws://host/socket-chat/socket?token=eyJ.x.y&resource=NJS",
      "ws://host/socket-chat/socket?token=***&resource=NJS",
    ],
    [
      "a JSON body with a refresh token",
      '{"refreshToken":"r-123","page":1}',
      '{"refreshToken":"***","page":1}',
    ],
    ["plain text", "request failed: GET /x 500", "request failed: GET /x 500"],
  ])("masks %s", (_name, text, masked) => {
    expect(redact(text)).toBe(masked);
  });

  it("masks secret members of records and messages of errors before they reach the sink", () => {
    const lines: unknown[][] = [];
    setSdkLogSink((level, ...values) => lines.push([level, ...values]));
    // The record is masked by member name at both depths, whatever the values look like, and
    // `page` passes unchanged. The error first becomes the text "Error: Bearer abc" and is then
    // masked by pattern.
    sdkLog.error(
      "failed:",
      { token: "r1", password: "p", nested: { access_token: "a" }, page: 2 },
      new Error("Bearer abc"),
    );
    expect(lines).toEqual([
      [
        "error",
        "failed:",
        { token: "***", password: "***", nested: { access_token: "***" }, page: 2 },
        "Error: Bearer ***",
      ],
    ]);
  });
});
