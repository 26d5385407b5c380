/**
 * The write of the visitor messages that the message handler holds back for a moment, and the
 * reads of the lists that must not meet a held write: a list or a page read again is compared
 * with the messages that arrived meanwhile, and must find each of them stored and counted. While
 * such a read runs the messages are written as they come, and a write held when it starts, or
 * when its answer is taken in, is made at once.
 */
let writeHeld: (() => void) | null = null;
let readsRunning = 0;

/** The handler installed last says how to write what it holds. */
export function holdMessageWrites(write: () => void): void {
  writeHeld = write;
}

export function writeHeldMessages(): void {
  writeHeld?.();
}

/** Whether a list or a page is being read again: messages are then not held. */
export function listsBeingRead(): boolean {
  return readsRunning > 0;
}

/** Runs a read of a list or of pages that the arriving messages are compared with. */
export async function readingLists<T>(read: () => Promise<T>): Promise<T> {
  readsRunning += 1;
  writeHeldMessages();
  try {
    return await read();
  } finally {
    readsRunning -= 1;
  }
}

/**
 * The messages that a page read again after a reconnect stored before their frames came: newer
 * than all that the list read again counted, each is counted and announced when its frame comes,
 * once, as a message that was not stored yet would be.
 */
const storedAhead = new Set<string>();

export function storeAhead(ids: Iterable<string>): void {
  for (const id of ids) storedAhead.add(id);
}

/** Whether the stored message with this id still waits for its frame; its frame is taken once. */
export function frameOfStoredAhead(id: string): boolean {
  return storedAhead.delete(id);
}

/** A reconnect brings a socket of its own and an ended session none: no frame waited for comes. */
export function forgetStoredAhead(): void {
  storedAhead.clear();
}
