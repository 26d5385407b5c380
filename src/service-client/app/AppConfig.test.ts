import { describe, expect, it } from "vitest";
import { readAppConfig } from "./AppConfig";

describe("readAppConfig", () => {
  it.each([
    ["missing", undefined, 5],
    ["empty", "", 5],
    ["10", "10", 10],
  ])("a %s file-size setting gives FILE_SIZE_LIMIT %s", (_name, value, limit) => {
    expect(readAppConfig((name) => (name === "FILE_SIZE_LIMIT" ? value : undefined)).FILE_SIZE_LIMIT).toBe(
      limit,
    );
  });

  it("reads every member by its setting name and leaves missing texts empty", () => {
    // The reader answers undefined for names it lacks, and those text members must come out as ""
    // and not undefined.
    const config = readAppConfig((name) => ({ ENVIRONMENT: "staging", SERVER: "api.example" })[name]);
    expect(config).toMatchObject({
      ENVIRONMENT: "staging",
      SERVER: "api.example",
      PROTOCOL: "",
      VAPID_PUBLIC_KEY: "",
    });
  });
});
