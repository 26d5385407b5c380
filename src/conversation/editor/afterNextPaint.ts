/**
 * Resolves once the frame being drawn now is painted: for a frame callback or a resize observer,
 * which run before the paint. A message posted from them is handled after it.
 */
export function afterThisFrame(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves once the browser has painted the next frame. */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => void afterThisFrame().then(done)));
}
