interface Positions {
  length: number;
  at: Map<string, number>;
  /** Keys whose first position was replaced: they may still be held further on. */
  unsure: Set<string>;
}

/**
 * Finds items of lists by a key (compared as text, as ids are) without scanning them: each list
 * gets a table from key to position on first use. The table is built anew when the list's length
 * changed or a position no longer holds its key; lists are changed by replacing them, pushing or
 * removing, and an item put in another's place is reported with `replaced`.
 */
export class ListIndex<T> {
  private readonly tables = new WeakMap<readonly T[], Positions>();

  constructor(private readonly keyOf: (item: T) => unknown) {}

  /** The position of the first item whose key is `key`, or -1. */
  positionOf(list: readonly T[], key: unknown): number {
    if (key === null || key === undefined) return -1;
    const wanted = String(key);
    let table = this.tables.get(list);
    if (!table || table.length !== list.length) table = this.build(list);
    const at = table.at.get(wanted);
    if (at === undefined) return table.unsure.has(wanted) ? (this.build(list).at.get(wanted) ?? -1) : -1;
    if (this.holds(list[at], wanted)) return at;
    return this.build(list).at.get(wanted) ?? -1;
  }

  /** Keeps the table right after an item was pushed onto the list. */
  appended(list: readonly T[]): void {
    const table = this.tables.get(list);
    if (!table || table.length !== list.length - 1) return;
    table.length = list.length;
    const key = this.textKey(list[list.length - 1]);
    if (key === null) return;
    if (!table.at.has(key)) table.at.set(key, list.length - 1);
    table.unsure.delete(key);
  }

  /** Keeps the table right after the item at `at`, formerly `previous`, was replaced. */
  replaced(list: readonly T[], at: number, previous: T): void {
    const table = this.tables.get(list);
    if (!table || table.length !== list.length) return;
    const before = this.textKey(previous);
    const after = this.textKey(list[at]);
    if (before === after) return;
    if (after !== null) {
      const first = table.at.get(after);
      if (first === undefined || first > at) table.at.set(after, at);
      table.unsure.delete(after);
    }
    if (before !== null && table.at.get(before) === at) {
      table.at.delete(before);
      table.unsure.add(before);
      // Past this many, building the table anew costs less than remembering them.
      if (table.unsure.size > list.length) this.tables.delete(list);
    }
  }

  find(list: readonly T[], key: unknown): T | undefined {
    const at = this.positionOf(list, key);
    return at === -1 ? undefined : list[at];
  }

  private holds(item: T | undefined, wanted: string): boolean {
    return this.textKey(item) === wanted;
  }

  private textKey(item: T | undefined): string | null {
    if (item === undefined || item === null) return null;
    const key = this.keyOf(item);
    return key === null || key === undefined ? null : String(key);
  }

  private build(list: readonly T[]): Positions {
    const at = new Map<string, number>();
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (item === undefined || item === null) continue;
      const key = this.keyOf(item);
      if (key === null || key === undefined) continue;
      const text = String(key);
      if (!at.has(text)) at.set(text, i);
    }
    const table = { length: list.length, at, unsure: new Set<string>() };
    this.tables.set(list, table);
    return table;
  }
}
