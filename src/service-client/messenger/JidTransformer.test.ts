/*
 * Checks the conversion between logins and mail-style ids with an explicit suffix, and separately
 * the default one.
 */
import { describe, expect, it } from "vitest";
import { JidTransformer } from "./JidTransformer";

const jids = new JidTransformer("@chat.example");

describe("JidTransformer", () => {
  it.each([
    ["anna@chat.example", "anna"],
    ["anna", "anna"],
    ["anna@other.example", "anna@other.example"],
    ["a@chat.example@chat.example", "a"],
  ])("transformFrom(%s) gives %s", (jid, login) => {
    expect(jids.transformFrom(jid)).toBe(login);
  });

  it("transformTo appends the suffix", () => {
    expect(jids.transformTo("anna")).toBe("anna@chat.example");
    expect(jids.transformTo(17)).toBe("17@chat.example");
  });

  it("the default suffix is the at sign and the configured mail domain", () => {
    expect(JidTransformer.SUFFIX.startsWith("@")).toBe(true);
    // Compared with `SUFFIX` itself because the domain depends on the environment.
    expect(new JidTransformer().transformTo("x")).toBe(`x${JidTransformer.SUFFIX}`);
  });
});
