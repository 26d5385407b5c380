/** The space between a row's areas, in px. */
export const ROW_GAP = 12;

export interface RowWidths {
  avatar: number;
  corner: number;
  right: number;
}

export interface RowLayout {
  content: { maxWidth: string };
  corner: Record<"--corner-right" | "--corner-top" | "--corner-offset", string>;
}

/** Where the title and body may reach and where the corner caption stands, from the measured areas. */
export function rowLayout({ avatar, corner, right }: RowWidths, compact: boolean): RowLayout {
  const captions = corner > 0 || right > 0;
  const taken = !captions ? avatar : compact ? avatar + corner + right : avatar + Math.max(corner, right);
  return {
    content: { maxWidth: `calc(100% - ${taken + ROW_GAP}px)` },
    corner: compact
      ? { "--corner-right": `${right + 4 + ROW_GAP}px`, "--corner-top": "50%", "--corner-offset": "-50%" }
      : { "--corner-right": `${ROW_GAP}px`, "--corner-top": "0", "--corner-offset": "50%" },
  };
}

// Rows measure together: all reads first, then all writes, so a list of rows drawn at once lays
// the page out once rather than once per row.
const pending = new Set<() => () => void>();
let scheduled = false;

/** Runs `measure` (which reads layout and answers the write to make) with the other rows' measures. */
export function scheduleMeasure(measure: () => () => void): void {
  pending.add(measure);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(() => {
    scheduled = false;
    const batch = [...pending];
    pending.clear();
    const writes = batch.map((run) => run());
    for (const write of writes) write();
  });
}

export function cancelMeasure(measure: () => () => void): void {
  pending.delete(measure);
}

type VisibilityListener = (visible: boolean) => void;
const visibilityListeners = new WeakMap<Element, VisibilityListener>();
let visibilityObserver: IntersectionObserver | null = null;

/**
 * Tells a row when it comes into view and leaves it. Rows out of view are not laid out by the page,
 * and measuring them would force that layout, so they measure once they are shown. Without an
 * intersection observer every row counts as shown.
 */
export function watchVisibility(element: Element, listener: VisibilityListener): void {
  if (typeof IntersectionObserver === "undefined") {
    listener(true);
    return;
  }
  visibilityObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) visibilityListeners.get(entry.target)?.(entry.isIntersecting);
  });
  visibilityListeners.set(element, listener);
  visibilityObserver.observe(element);
}

export function unwatchVisibility(element: Element): void {
  visibilityListeners.delete(element);
  visibilityObserver?.unobserve(element);
}
