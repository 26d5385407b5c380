/*
 * Drives the mounted picker through real DOM events and checks what it renders, what it emits and
 * what it leaves in the store. Each test seeds the recent counts in a fresh store, mounts the
 * picker on the page, then compares the rendered images with the store's own sticker list, so
 * expectations follow that list instead of fixed addresses. Picks are followed the whole way:
 * click, emitted events, store counts, local storage, and back to the recent row. Timers are faked
 * and local storage is emptied before each test, because the counts outlive a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { createAppStore } from "@/state/store/appStore";
import { RECENT_STICKERS_KEY } from "@/state/modules/smiles";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import SmileMenuPopup from "./SmileMenuPopup.vue";

/**
 * The recent counts are committed before mounting, so the very first render already has them.
 * Attaching to the body matters for the closing test: clicks must bubble up to the document. The
 * returned unicodes keep the store's sticker order, so an index into them matches the same index
 * in the custom category.
 */
function mountPicker(props: Record<string, unknown> = {}, recent: { unicode: string; count: number }[] = []) {
  const store = createAppStore();
  store.commit("smiles/setRecentStickers", recent);
  const { wrapper } = mountWithStore(SmileMenuPopup, { store, mount: { props, attachTo: document.body } });
  return { wrapper, store, unicodes: store.state.smiles.stickers.map((sticker) => sticker.unicode) };
}

/**
 * The category scope is needed because one sticker can appear in both the recent and the custom
 * category. The query runs anew on each call, so calling it again after a pick sees the updated
 * row.
 */
const entries = (wrapper: ReturnType<typeof mountPicker>["wrapper"], category: string) =>
  wrapper.findAll(`[data-test=sticker-category-${category}] [data-test=sticker-entry] img`);

beforeEach(() => {
  vi.useFakeTimers();
  window.localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the sticker picker", () => {
  it("with nothing used shows an empty recent row over the twelve stickers, five per line", () => {
    const { wrapper, store } = mountPicker();
    expect(entries(wrapper, "recent")).toHaveLength(0);
    expect(entries(wrapper, "custom").map((image) => image.attributes("src"))).toEqual(
      store.getters["smiles/currentStickers"].map((sticker: { url: string }) => sticker.url),
    );
    expect((wrapper.element as HTMLElement).style.getPropertyValue("--per-line")).toBe("5");
  });

  it("its recent row holds the five most used, equal counts in the order of first use", () => {
    // Sorted by count, the indexes run 2 (5), 5 (4), 0 (3), 4 (2). Indexes 1, 3 and 6 tie at 1 for
    // the fifth place, and index 1 wins as the earliest in the list.
    const counts = [3, 1, 5, 1, 2, 4, 1];
    const unicodes = createAppStore().state.smiles.stickers.map((sticker) => sticker.unicode);
    const { wrapper, store } = mountPicker(
      {},
      counts.map((count, index) => ({ unicode: unicodes[index], count })),
    );
    const shown = entries(wrapper, "recent").map((image) => image.attributes("alt"));
    const shorts = store.state.smiles.stickers.map((sticker) => sticker.short);
    expect(shown).toEqual([shorts[2], shorts[5], shorts[0], shorts[4], shorts[1]]);
  });

  it("a pick reports the sticker, counts it, stores the counts and closes; a second pick moves it ahead", async () => {
    const { wrapper, store, unicodes } = mountPicker({}, [{ unicode: "\u{1F641}", count: 1 }]);
    await entries(wrapper, "custom")[3].trigger("click");
    expect(wrapper.emitted("confirm")).toEqual([[unicodes[3]]]);
    expect(wrapper.emitted("close")).toHaveLength(1);
    // The picker only emits close and stays mounted here, so the same wrapper can take a second
    // pick, raising the count from 1 to 2.
    await entries(wrapper, "custom")[3].trigger("click");
    await flushPromises();
    // The store keeps the order of first use even though the second entry now has the higher
    // count; only the displayed row is ordered by count.
    expect(store.state.smiles.recentStickers).toEqual([
      { unicode: "\u{1F641}", count: 1 },
      { unicode: unicodes[3], count: 2 },
    ]);
    expect(JSON.parse(window.localStorage.getItem(RECENT_STICKERS_KEY) ?? "null")).toMatchObject([
      { unicode: "\u{1F641}", count: 1 },
      { unicode: unicodes[3], count: 2 },
    ]);
    expect(entries(wrapper, "recent")[0].attributes("alt")).toBe(store.state.smiles.stickers[3].short);
  });

  it("with the index asked for, the first sticker is reported as {id, index 0}", async () => {
    const { wrapper, unicodes } = mountPicker({ confirmIndex: true });
    await entries(wrapper, "custom")[0].trigger("click");
    // Index 0 is the telling case: a truthiness check on the index would lose it.
    expect(wrapper.emitted("confirm")).toEqual([[{ id: unicodes[0], index: 0 }]]);
  });

  it("titles the category by the given set but shows the store's images", async () => {
    const { wrapper, store } = mountPicker({ type: "standard" });
    await flushPromises();
    expect(wrapper.find("[data-test=sticker-category-custom] .smile-menu-popup__category-title").text()).toBe(
      "Стандартные",
    );
    expect(entries(wrapper, "custom")[0].attributes("src")).toBe(store.state.smiles.stickers[0].brandUrl);
    const anchor = wrapper.find("[data-type=custom]");
    expect(anchor.attributes("title")).toBe("Стандартные");
    expect((wrapper.element as HTMLElement).style.getPropertyValue("--custom-background")).toContain(
      store.state.smiles.stickers[0].brandUrl,
    );
  });

  it("places itself by the given sides, every other side auto", () => {
    // A left of 0 must come out as "0px", so a side counts as given even when its value is falsy.
    const { wrapper } = mountPicker({ left: 0, bottom: 10 });
    const style = (wrapper.element as HTMLElement).style;
    expect([style.left, style.bottom, style.top, style.right]).toEqual(["0px", "10px", "auto", "auto"]);
    const none = mountPicker().wrapper.element as HTMLElement;
    expect([none.style.left, none.style.bottom, none.style.top, none.style.right]).toEqual([
      "auto",
      "auto",
      "auto",
      "auto",
    ]);
  });

  it("closes on Escape and on a click outside, not on a click inside, and stays out of the navigation record", async () => {
    const { wrapper, store } = mountPicker();
    vi.advanceTimersByTime(0);
    await wrapper.find(".smile-menu-popup__types").trigger("click");
    expect(wrapper.emitted("close")).toBeUndefined();
    document.body.click();
    document.dispatchEvent(new KeyboardEvent("keyup", { code: "Escape" }));
    // One close comes from the click on the body and one from Escape, as the picker stays mounted
    // after the first.
    expect(wrapper.emitted("close")).toHaveLength(2);
    expect(store.state.navigation.currentState.popup ?? "").toBe("");
  });
});
