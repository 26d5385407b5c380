/** Removals a table follows before it is built anew. */
const REMOVALS_KEPT = 64;
/** A table entry: a position and the number of removals the table had followed when it was taken. */
const STRIDE = REMOVALS_KEPT + 1;

interface Positions {
  length: number;
  /** Per key, `position * STRIDE + removals followed then`: see `current`. */
  at: Map<string, number>;
  /** Keys whose first position was replaced or removed: they may still be held further on. */
  unsure: Set<string>;
  /** Some key was seen twice: a key gone from its first position may still be held further on. */
  repeats: boolean;
  /** Positions removed since the table was built, in order. */
  removals: number[];
}

/**
 * Finds items of lists by a key (compared as text, as ids are) without scanning them: each list
 * gets a table from key to position on first use. The table is built anew when the list's length
 * changed or a position no longer holds its key; lists are changed by replacing them, pushing or
 * removing, and an item put in another's place or taken out is reported with `replaced` or
 * `removed`, so that one change of a long list does not cost a new table.
 */
export class ListIndex<T> {
  private readonly tables = new WeakMap<readonly T[], Positions>();

  constructor(private readonly keyOf: (item: T) => unknown) {}

  /** The position of the first item whose key is `key`, or -1. */
  positionOf(list: readonly T[], key: unknown): number {
    if (key === null || key === undefined || list.length === 0) return -1;
    const wanted = String(key);
    let table = this.tables.get(list);
    if (!table || table.length !== list.length) table = this.build(list);
    const entry = table.at.get(wanted);
    if (entry === undefined) return table.unsure.has(wanted) ? this.positionInNew(list, wanted) : -1;
    const at = this.current(table, entry);
    if (this.holds(list[at], wanted)) return at;
    return this.positionInNew(list, wanted);
  }

  /** Keeps the table right after an item was pushed onto the list. */
  appended(list: readonly T[]): void {
    const table = this.tables.get(list);
    if (!table || table.length !== list.length - 1) return;
    table.length = list.length;
    const key = this.textKey(list[list.length - 1]);
    if (key === null) return;
    if (table.at.has(key)) table.repeats = true;
    else table.at.set(key, this.entry(table, list.length - 1));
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
      if (first !== undefined) table.repeats = true;
      if (first === undefined || this.current(table, first) > at) table.at.set(after, this.entry(table, at));
      table.unsure.delete(after);
    }
    if (before !== null) this.forget(table, list, before, at);
  }

  /** Keeps the table right after `previous`, which stood at `at`, was taken out of the list. */
  removed(list: readonly T[], at: number, previous: T): void {
    const table = this.tables.get(list);
    if (!table || table.length !== list.length + 1) return;
    table.length = list.length;
    const key = this.textKey(previous);
    if (key !== null) this.forget(table, list, key, at);
    table.removals.push(at);
    // The positions after `at` have moved by one: found again by following the removals, until
    // so many have come that building the table anew costs less.
    if (table.removals.length >= REMOVALS_KEPT) this.tables.delete(list);
  }

  find(list: readonly T[], key: unknown): T | undefined {
    const at = this.positionOf(list, key);
    return at === -1 ? undefined : list[at];
  }

  /** The key's entry no longer stands at `at`; a later item may hold the same key. */
  private forget(table: Positions, list: readonly T[], key: string, at: number): void {
    const entry = table.at.get(key);
    if (entry === undefined || this.current(table, entry) !== at) return;
    table.at.delete(key);
    if (!table.repeats) return;
    table.unsure.add(key);
    // Past this many, building the table anew costs less than remembering them.
    if (table.unsure.size > list.length) this.tables.delete(list);
  }

  private entry(table: Positions, at: number): number {
    return at * STRIDE + table.removals.length;
  }

  /** The position an entry stands at now, after the removals that came since it was taken. */
  private current(table: Positions, entry: number): number {
    let at = Math.floor(entry / STRIDE);
    for (let index = entry % STRIDE; index < table.removals.length; index++) {
      if (at > table.removals[index]) at -= 1;
    }
    return at;
  }

  private positionInNew(list: readonly T[], wanted: string): number {
    const entry = this.build(list).at.get(wanted);
    return entry === undefined ? -1 : entry / STRIDE;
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
    let repeats = false;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (item === undefined || item === null) continue;
      const key = this.keyOf(item);
      if (key === null || key === undefined) continue;
      const text = String(key);
      if (at.has(text)) repeats = true;
      else at.set(text, i * STRIDE);
    }
    const table = { length: list.length, at, unsure: new Set<string>(), repeats, removals: [] };
    this.tables.set(list, table);
    return table;
  }
}
