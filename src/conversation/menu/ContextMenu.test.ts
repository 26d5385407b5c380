/*
 * Mounts the real menu component and checks two things: that it asks for a position inside the
 * window, and that mouse events on it do not leak to the page. The menu's size is stubbed and the
 * window's size is set before each mount, so every expected position follows from plain
 * arithmetic. The menu does not move itself: it emits `update:position`, and the tests read the
 * emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import ContextMenu, { WINDOW_MARGIN_PX } from "./ContextMenu.vue";
import { contextMenuItem } from "./contextMenuItems";

const WIDTH = 200;
const HEIGHT = 150;

function mountMenu(left: number, top: number) {
  // Has to be in place before the mount, so that the menu measures 200 by 150 px as soon as it
  // looks.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: WIDTH,
    height: HEIGHT,
  } as DOMRect);
  return mountWithStore(ContextMenu, {
    mount: {
      props: {
        items: [contextMenuItem("reply", false), contextMenuItem("trash", false)],
        position: { left, top },
      },
      attachTo: document.body,
    },
  }).wrapper;
}

beforeEach(() => {
  vi.useFakeTimers();
  window.innerWidth = 1000;
  window.innerHeight = 700;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the message context menu", () => {
  // In the corner case the left edge is 1000 - 200 - 32 = 768 and the top edge 700 - 150 - 32 =
  // 518.
  it.each([
    ["elsewhere it stays at the pointer", 100, 100, { left: 100, top: 100 }],
    [
      "near the right edge it ends 32 px inside",
      900,
      100,
      { left: 1000 - WIDTH - WINDOW_MARGIN_PX, top: 100 },
    ],
    ["near the corner it ends 32 px inside on both axes", 990, 690, { left: 768, top: 518 }],
  ])("%s", async (_name, left, top, expected) => {
    const wrapper = mountMenu(left, top);
    expect(wrapper.emitted("update:position")).toBeUndefined();
    // Zero milliseconds is enough to run the timers already due, along with their promises.
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.emitted("update:position")).toEqual([[expected]]);
  });

  it("a click on an item emits its id; clicks and right-clicks inside go no further", async () => {
    const wrapper = mountMenu(10, 10);
    const windowClicks = vi.fn();
    window.addEventListener("click", windowClicks);
    window.addEventListener("contextmenu", windowClicks);
    await wrapper.find("[data-test=context-menu-trash] .context-menu__text").trigger("click");
    // Built by hand, because `defaultPrevented` is read from the same event object after the
    // dispatch.
    const right = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    wrapper.element.dispatchEvent(right);
    window.removeEventListener("click", windowClicks);
    window.removeEventListener("contextmenu", windowClicks);
    expect(wrapper.emitted("trash")).toEqual([[]]);
    expect(windowClicks).not.toHaveBeenCalled();
    expect(right.defaultPrevented).toBe(true);
    expect(wrapper.findAll(".context-menu__text").map((item) => item.text())).toEqual([
      "Ответить",
      "Удалить",
    ]);
  });
});
