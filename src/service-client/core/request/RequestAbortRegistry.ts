export interface AbortHandle {
  readonly signal: AbortSignal;
  /** Removes exactly this handle from the registry. */
  release(): void;
}

/** The reason a request ended by a flush gives. */
export const ABORTED_REASON = "Request aborted";

const handles = new Set<AbortController>();
let flushes = 0;

/** The page-wide list of the service client's requests in flight, so that a flush can abort them. */
export class RequestAbortRegistry {
  static register(): AbortHandle {
    const controller = new AbortController();
    handles.add(controller);
    return {
      signal: controller.signal,
      release: () => {
        handles.delete(controller);
      },
    };
  }

  /** A handle that no flush aborts. */
  static unregistered(): AbortHandle {
    return { signal: new AbortController().signal, release: () => undefined };
  }

  static abortAll(): void {
    flushes += 1;
    for (const controller of [...handles]) controller.abort();
  }

  /** Moves on every `abortAll`: work begun before it belongs to a session that has ended. */
  static get generation(): number {
    return flushes;
  }

  static get size(): number {
    return handles.size;
  }
}
