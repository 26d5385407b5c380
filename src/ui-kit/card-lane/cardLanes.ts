import { markRaw, reactive } from "vue";

/**
 * Where the in-page notification cards may stand: a screen marks the part of itself that holds
 * no control of its own (above its composer or action bar, beside its buttons) with a lane, and
 * the main view draws the cards there. Without a lane they keep the main view's own corner.
 */
export interface CardLaneOptions {
  /** Takes the cards on a phone-width screen. */
  phone: boolean;
  /** Takes the cards on a wider screen. */
  wide: boolean;
  /** A panel drawn over another screen's lane outranks it while it is open. */
  priority: number;
  /**
   * The lane is one card high, as the phone's row: one card stands at a time, the others wait
   * behind it, and a swipe aside closes it.
   */
  single: boolean;
}

export interface CardLane extends CardLaneOptions {
  readonly element: HTMLElement;
  /**
   * The lane has a box: a screen hidden with its element kept (v-show) must not take the cards,
   * whose lifetimes would run out unseen.
   */
  rendered: boolean;
}

const lanes: CardLane[] = reactive([]);

export function registerCardLane(element: HTMLElement, options: CardLaneOptions): CardLane {
  lanes.push({ ...options, element: markRaw(element), rendered: true });
  return lanes[lanes.length - 1];
}

export function unregisterCardLane(lane: CardLane): void {
  const index = lanes.indexOf(lane);
  if (index >= 0) lanes.splice(index, 1);
}

/** The lane the cards take now: the highest ranked drawn lane for the layout, the latest of equals. */
export function chooseCardLane(phone: boolean): CardLane | null {
  let chosen: CardLane | null = null;
  for (const lane of lanes) {
    if (!lane.rendered || !(phone ? lane.phone : lane.wide)) continue;
    if (!chosen || lane.priority >= chosen.priority) chosen = lane;
  }
  return chosen;
}
