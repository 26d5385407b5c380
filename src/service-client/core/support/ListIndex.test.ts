/*
 * Checks that lookups by key agree with the list itself, whether the index is told of a change or
 * has to notice it. The first tests look items up in small lists, including missing and repeated
 * keys. The longer ones keep a plain copy of the list or read its own positions as the measure,
 * and one counts table builds to show that reported changes are followed rather than answered with
 * a new scan.
 */
import { describe, expect, it, vi } from "vitest";
import { ListIndex } from "./ListIndex";

interface Item {
  id: unknown;
  name: string;
}

const index = () => new ListIndex<Item>((item) => item.id);
const item = (id: unknown, name = String(id)): Item => ({ id, name });

describe("ListIndex", () => {
  it("finds the first item whose key reads as the same text, never by a missing key", () => {
    // The number 1 and the text "1" both read as "1", so the first and third items share a key and
    // the earlier one wins.
    const list = [item(1, "one"), item("2"), item("1", "again"), item(null), item(undefined)];
    const ids = index();
    expect(ids.find(list, "1")?.name).toBe("one");
    expect(ids.find(list, 2)?.name).toBe("2");
    expect(ids.find(list, null)).toBeUndefined();
    expect(ids.find(list, undefined)).toBeUndefined();
    expect(ids.find(list, "3")).toBeUndefined();
  });

  // None of these changes is reported. A push or removal shows in the length; the reversal keeps
  // it at 2 and shows only because position 0, noted for "a", now holds "b".
  it.each([
    ["an item pushed", (list: Item[]) => list.push(item("c"))],
    ["an item removed", (list: Item[]) => list.splice(0, 1)],
    ["the list reordered", (list: Item[]) => list.reverse()],
  ])("follows %s", (_, change) => {
    const list = [item("a"), item("b")];
    const ids = index();
    // This lookup builds the table; without it there would be no outdated table for the change to
    // test.
    ids.find(list, "a");
    change(list);
    for (const each of list) expect(ids.find(list, each.id)).toBe(each);
    expect(ids.positionOf(list, "a")).toBe(list.findIndex((each) => each.id === "a"));
  });

  it("keeps a pushed item's key and a replaced item's keys when told, also where a key repeats", () => {
    const list = [item("a"), item("b"), item("a", "second a")];
    const ids = index();
    ids.find(list, "a");
    list.push(item("d"));
    ids.appended(list);
    expect(ids.find(list, "d")?.name).toBe("d");

    // The old item has to be kept before it is overwritten, because its key can no longer be read
    // from the list. As "a" occurs twice, losing its first position marks it unsure, and the next
    // lookup finds "second a" at position 2.
    const previous = list[0];
    list[0] = item("e");
    ids.replaced(list, 0, previous);
    expect(ids.find(list, "e")?.name).toBe("e");
    expect(ids.find(list, "a")?.name).toBe("second a");
    expect(ids.find(list, "b")?.name).toBe("b");
  });

  it("follows removals it is told of, mixed with pushes and replacements, without building its table again", () => {
    const list = Array.from({ length: 200 }, (_, k) => item(`k${k}`));
    list.push(item("k3", "second k3"));
    const ids = index();
    // The spy still runs the real `build`, which is private to the type checker only, hence the
    // cast.
    const build = vi.spyOn(ids as unknown as { build: () => unknown }, "build");
    ids.find(list, "k0");
    const expected = [...list];
    const remove = (key: string) => {
      const at = ids.positionOf(list, key);
      const [previous] = list.splice(at, 1);
      // The copy is searched by object identity, so `expected` does not depend on the index under
      // test.
      expected.splice(expected.indexOf(previous), 1);
      ids.removed(list, at, previous);
    };
    // Removes k0, k6 and so on to k114. k6 was noted at 6; once position 0 is gone, following that
    // removal gives 5.
    for (let k = 0; k < 40; k += 2) remove(`k${k * 3}`);
    // The push lands at position 181 after 20 removals, so its entry is 181 * 65 + 20 = 11785 and
    // only later removals move it; three follow, leaving it at 178.
    list.push(item("new"));
    expected.push(list[list.length - 1]);
    ids.appended(list);
    remove("k7");
    remove("k3");
    const previous = list[10];
    list[10] = item("put");
    expected[10] = list[10];
    ids.replaced(list, 10, previous);
    remove("k199");
    // Counted before the lookups of removed keys below, since those keys are unsure in a list with
    // repeats and make the table be built again.
    expect(build).toHaveBeenCalledTimes(1);

    expect(list).toEqual(expected);
    for (const [at, each] of list.entries()) {
      // k3 is unsure here, so looking it up would build a new table and the item after it would no
      // longer test the followed positions.
      if (each.name === "second k3") continue;
      expect(ids.positionOf(list, each.id)).toBe(at);
    }
    // The first k3 was removed: the one further on is found.
    expect(ids.find(list, "k3")?.name).toBe("second k3");
    for (const gone of ["k0", "k6", "k7", "k199", previous.id as string]) expect(ids.find(list, gone)).toBeUndefined();
  });

  it("a list that lost more items than it keeps track of is read again, and still found right", () => {
    const list = Array.from({ length: 300 }, (_, k) => item(k));
    const ids = index();
    ids.find(list, 0);
    // The table is dropped at the 64th and the 128th removal and built again by the next lookup,
    // so the last 22 removals are followed on a third table.
    for (let k = 0; k < 150; k++) {
      const at = ids.positionOf(list, k * 2);
      const [previous] = list.splice(at, 1);
      ids.removed(list, at, previous);
    }
    for (const [at, each] of list.entries()) expect(ids.positionOf(list, each.id)).toBe(at);
    expect(ids.find(list, 100)).toBeUndefined();
  });
});
