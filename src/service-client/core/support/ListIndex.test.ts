import { describe, expect, it } from "vitest";
import { ListIndex } from "./ListIndex";

interface Item {
  id: unknown;
  name: string;
}

const index = () => new ListIndex<Item>((item) => item.id);
const item = (id: unknown, name = String(id)): Item => ({ id, name });

describe("ListIndex", () => {
  it("finds the first item whose key reads as the same text, never by a missing key", () => {
    const list = [item(1, "one"), item("2"), item("1", "again"), item(null), item(undefined)];
    const ids = index();
    expect(ids.find(list, "1")?.name).toBe("one");
    expect(ids.find(list, 2)?.name).toBe("2");
    expect(ids.find(list, null)).toBeUndefined();
    expect(ids.find(list, undefined)).toBeUndefined();
    expect(ids.find(list, "3")).toBeUndefined();
  });

  it.each([
    ["an item pushed", (list: Item[]) => list.push(item("c"))],
    ["an item removed", (list: Item[]) => list.splice(0, 1)],
    ["the list reordered", (list: Item[]) => list.reverse()],
  ])("follows %s", (_, change) => {
    const list = [item("a"), item("b")];
    const ids = index();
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

    const previous = list[0];
    list[0] = item("e");
    ids.replaced(list, 0, previous);
    expect(ids.find(list, "e")?.name).toBe("e");
    expect(ids.find(list, "a")?.name).toBe("second a");
    expect(ids.find(list, "b")?.name).toBe("b");
  });
});
