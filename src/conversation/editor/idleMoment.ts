/** Longest wait for an idle moment: on a page that is never idle the work still gets done. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `run` in the browser's next idle moment, where it reports them, at the latest after
 * `timeoutMs`; else in a task of its own. Returns its cancel.
 */
export function whenIdle(run: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Resolves in the browser's next idle moment, as `whenIdle` runs. */
export function idleMoment(): Promise<void> {
  return new Promise((done) => void whenIdle(done));
}
