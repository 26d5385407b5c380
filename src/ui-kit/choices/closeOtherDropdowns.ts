/**
 * Hides the list of every select on the page but the one clicked: the clicked select is the
 * anchor around the event's target, its list the first ".dropdown" inside it.
 */
export function closeOtherDropdowns(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const own = target?.closest("a")?.querySelector(".dropdown") ?? null;
  for (const list of Array.from(document.querySelectorAll(".dropdown"))) {
    if (list === own) continue;
    list.classList.remove("show");
    list.parentElement?.classList.remove("hide_border");
  }
}
