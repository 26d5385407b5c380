/**
 * A page restored from the back-forward cache may show a stale picture: hide the body for one
 * layout and show it again, so that it is painted afresh.
 */
export function repaintRestoredPage(event: PageTransitionEvent): void {
  if (!event.persisted) return;
  requestAnimationFrame(() => {
    const body = document.body;
    const display = body.style.display;
    body.style.display = "none";
    void body.offsetHeight;
    body.style.display = display;
  });
}
