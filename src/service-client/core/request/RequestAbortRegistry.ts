export interface AbortHandle {
  readonly signal: AbortSignal;
  /** Removes exactly this handle from the registry. */
  release(): void;
}

const handles = new Set<AbortController>();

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

  static abortAll(): void {
    for (const controller of [...handles]) controller.abort();
  }

  static get size(): number {
    return handles.size;
  }
}
