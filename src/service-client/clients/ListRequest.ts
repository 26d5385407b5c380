/**
 * One list request at a time. A caller that finds one in flight waits for it to settle and then
 * asks once more (joining whatever request is then in flight), so it never gets an answer that
 * was requested before its call.
 */
export class ListRequest<T> {
  private inFlight: Promise<T> | null = null;

  async run(request: () => Promise<T>): Promise<T> {
    const pending = this.inFlight;
    if (!pending) return this.start(request);
    await pending.then(
      () => undefined,
      () => undefined,
    );
    return this.inFlight ?? this.start(request);
  }

  private start(request: () => Promise<T>): Promise<T> {
    const promise = request();
    this.inFlight = promise;
    const clear = () => {
      if (this.inFlight === promise) this.inFlight = null;
    };
    promise.then(clear, clear);
    return promise;
  }
}
