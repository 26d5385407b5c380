/*
 * Checks where the filter popup stands in relation to the filter button and how it reports a
 * choice. The placement cases put a button with a fixed rectangle into the document before
 * mounting, because the expected coordinates derive from it, then read the popup's inline style.
 * The choice case needs no button and follows one click through both emitted events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import FilterPopup from "./FilterPopup.vue";

function placeButton(box: { left: number; top: number; width: number; height: number }): HTMLElement {
  const button = document.createElement("button");
  button.className = "dialogues-sidebar__filter";
  // The rectangle is set by hand, so the expected pixels do not depend on any layout.
  button.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: box.left, y: box.top, width: box.width, height: box.height });
  document.body.append(button);
  return button;
}

afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("FilterPopup", () => {
  it.each([
    // A button right of the navigation column: the popup's right edge stands at the button's.
    ["beside the navigation column", 400, 24, { top: "60px", right: `${1024 - 432}px` }],
    // A button at the window's left edge: the popup stays inside the window.
    ["at the window's edge", 0, 24, { top: "60px", right: `${1024 - 8 - 200}px` }],
  ])("drops down under the filter button %s", async (_case, left, top, expected) => {
    // The button's bottom is 24 + 32 = 56 and the popup is expected 4px below it, at 60. In the
    // first case the right edge is 400 + 32 = 432, which gives 592. In the second, aligning at 32
    // would start a 200px popup at -168, so 816 is expected, which starts it at 8.
    placeButton({ left, top, width: 32, height: 32 });
    // Must be in place before the mount, since the popup's width decides whether it would leave
    // the window.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(200);
    const { wrapper } = mountWithStore(FilterPopup, { mount: { attachTo: document.body } });
    await nextTick();
    const style = (wrapper.element as HTMLElement).style;
    expect(style.position).toBe("fixed");
    expect({ top: style.top, right: style.right }).toEqual(expected);
    wrapper.unmount();
    vi.restoreAllMocks();
  });

  it("marks the current order, and reports a choice of the current one too, then closes on that click", async () => {
    vi.useFakeTimers();
    const { wrapper } = mountWithStore(FilterPopup, {
      mount: { props: { value: "unansweredFirst" }, attachTo: document.body },
    });
    // PopupMixin attaches its document click listener in a zero-delay timer, which has to run
    // before the click below.
    vi.advanceTimersByTime(0);
    const items = wrapper.findAll(".filter-popup__item");
    expect(items.map((item) => item.attributes("data-value"))).toEqual(["byCreationDate", "unansweredFirst"]);
    expect(items[1].classes().join(" ")).toMatch(/active/);
    await items[1].trigger("click");
    expect(wrapper.emitted("update:value")).toEqual([["unansweredFirst"]]);
    expect(wrapper.emitted("close")).toHaveLength(1);
    wrapper.unmount();
  });
});
