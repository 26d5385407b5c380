/**
 * Resolves once the browser has painted the next frame: a frame callback runs just before the
 * paint, and a message posted from it is handled after it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  });
}
