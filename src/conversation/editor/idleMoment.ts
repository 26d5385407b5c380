/** Longest wait for an idle moment: on a page that is never idle the work still gets done. */
const IDLE_TIMEOUT_MS = 1000;

/** Resolves in the browser's next idle moment, where it reports them; else in a task of its own. */
export function idleMoment(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(done, 0);
  });
}
