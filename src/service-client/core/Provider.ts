/**
 * The root's member map. A member is built by the factory the first time its key is read and
 * kept until the key is deleted or the map is cleared.
 */
export class Provider {
  private readonly members = new Map<string, unknown>();

  set(key: string, value: unknown): void {
    this.members.set(key, value);
  }

  get<T>(key: string, factory?: () => T): T {
    if (!this.members.has(key) && factory) {
      const value = factory();
      this.members.set(key, value);
      return value;
    }
    return this.members.get(key) as T;
  }

  has(key: string): boolean {
    return this.members.has(key);
  }

  delete(key: string): void {
    this.members.delete(key);
  }

  /** Deletes every key not listed in `keepKeys`. */
  clear(keepKeys: readonly string[] = []): void {
    const keep = new Set(keepKeys);
    for (const key of [...this.members.keys()]) {
      if (!keep.has(key)) this.members.delete(key);
    }
  }

  keys(): string[] {
    return [...this.members.keys()];
  }
}
