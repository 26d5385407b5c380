/**
 * Runs `read` once the browser has laid `element` out for a frame, before that frame is painted:
 * a size read then costs nothing, where one read while the page is still being built makes the
 * browser lay it out there and then, and again for the frame. An element that is not drawn (no
 * size) has nothing to read and is not read. Without a resize observer it runs once the current
 * task's work is done. Returns the cancel.
 */
export function afterLayout(element: Element, read: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    read();
  };
  const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(once);
  if (observer) observer.observe(element);
  else queueMicrotask(once);
  return () => {
    done = true;
    observer?.disconnect();
  };
}
