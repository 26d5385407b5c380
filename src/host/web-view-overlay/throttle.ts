export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/** At most one run per interval: the first call of a burst at once, the last at the interval's end. */
export function throttle<A extends unknown[]>(run: (...args: A) => void, ms: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;
  const throttled = (...args: A): void => {
    if (timer !== null) {
      pending = args;
      return;
    }
    run(...args);
    timer = setTimeout(() => {
      timer = null;
      const last = pending;
      pending = null;
      if (last) throttled(...last);
    }, ms);
  };
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}
