/**
 * The newest `capacity` items put in, a plain ring: a full ring overwrites its oldest item, so
 * keeping an item costs the same whatever came before.
 */
export class LogRing<T> {
  private readonly items: (T | undefined)[];
  private start = 0;
  private size = 0;

  constructor(private readonly capacity: number) {
    this.items = new Array<T | undefined>(capacity);
  }

  get length(): number {
    return this.size;
  }

  push(item: T): void {
    if (this.capacity <= 0) return;
    this.items[(this.start + this.size) % this.capacity] = item;
    if (this.size < this.capacity) this.size++;
    else this.start = (this.start + 1) % this.capacity;
  }

  /** Every item, oldest first, and the ring empty. */
  take(): T[] {
    const taken: T[] = [];
    for (let i = 0; i < this.size; i++) {
      const at = (this.start + i) % this.capacity;
      taken.push(this.items[at] as T);
      this.items[at] = undefined;
    }
    this.start = 0;
    this.size = 0;
    return taken;
  }

  clear(): void {
    this.take();
  }
}
