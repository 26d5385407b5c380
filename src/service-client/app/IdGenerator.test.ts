/*
 * Checks the shape and the distinctness of generated ids, then the two ends of the random range.
 */
import { describe, expect, it, vi } from "vitest";
import { IdGenerator } from "./IdGenerator";

describe("IdGenerator", () => {
  it("gives different ids of 36 lowercase hex characters in the 8-4-4-4-12 shape", () => {
    const first = IdGenerator.generate();
    const second = IdGenerator.generate();
    expect(first).not.toBe(second);
    for (const id of [first, second]) {
      expect(id).toHaveLength(36);
      expect([id[8], id[13], id[18], id[23]]).toEqual(["-", "-", "-", "-"]);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
  });

  // With 0 the group is 65536, hex 10000; with 0.9999999 it is 131071, hex 1ffff. Dropping the
  // leading 1 leaves four digits, zeros included.
  it.each([
    [0, "0000"],
    [0.9999999, "ffff"],
  ])("a random number %s gives the group %s", (random, group) => {
    vi.spyOn(Math, "random").mockReturnValue(random);
    expect(IdGenerator.generate()).toBe(
      `${group}${group}-${group}-${group}-${group}-${group}${group}${group}`,
    );
  });
});
