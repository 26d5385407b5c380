/*
 * Drives the select through its DOM with a real store and fake timers: how it lists and orders its
 * items, what opens and closes it, and what a pick reports. Opening also writes a record into the
 * navigation state, which ties one select to the others and to the Back button. The last group
 * covers the settings wrapper, which works with a value and emits the picked text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VueWrapper } from "@vue/test-utils";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import SettingsSelect from "./SettingsSelect.vue";
import TolvSelect from "./TolvSelect.vue";
import { toNumberIfNumeric } from "./toNumberIfNumeric";

const mounted: VueWrapper[] = [];
// The select waits 150 ms before it listens for clicks on the page, so the cases move the time
// themselves.
beforeEach(() => vi.useFakeTimers());
// Selects are unmounted before the real timers return, so nothing of theirs outlives the case.
// `splice(0)` also empties the list, and clearing the body removes the elements attached to it.
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * `sound: true` shows the item texts as they are, so lists can hold plain letters; a case may
 * override it because its own props are spread later. Every call gets a fresh store unless two
 * selects are to share one.
 */
function mountSelect(props: Record<string, unknown>, store = createAppStore()) {
  const { wrapper } = mountWithStore(TolvSelect, {
    store,
    mount: { props: { sound: true, ...props }, attachTo: document.body },
  });
  mounted.push(wrapper);
  return { wrapper, store };
}

/**
 * Reads the rows in DOM order, which is the order shown. They are present while the list is closed
 * too.
 */
const rows = (wrapper: VueWrapper) =>
  wrapper.findAll(".dropdown__item").map((row) => row.attributes("data-val"));
/**
 * Open or closed is told by the "show" class on the list, not by whether the list exists.
 */
const isOpen = (wrapper: VueWrapper) => wrapper.find(".dropdown").classes().includes("show");
const letters = { list: ["a", "b", "c", "d", "e"], class: "letters" };

// An empty text gives 0, as `Number("")` does, while a text with any non-numeric part stays a
// text.
describe("toNumberIfNumeric", () => {
  it.each([
    ["12", 12],
    ["12a", "12a"],
    ["", 0],
    ["ru", "ru"],
  ])("%j gives %j", (value, result) => expect(toNumberIfNumeric(value)).toBe(result));
});

describe("TolvSelect listing", () => {
  // `active` is an index, so 110 means "item 111". That item is outside the 99 rows, so the rows
  // keep their order, yet the head still shows it.
  it("lists at most 99 items and moves nothing when the current item lies beyond them", async () => {
    const list = Array.from({ length: 120 }, (_, i) => `item ${i + 1}`);
    const { wrapper } = mountSelect({ name: "long", options: { list, class: "long" }, active: 110 });
    await wrapper.vm.$nextTick();
    expect(rows(wrapper)).toEqual(list.slice(0, 99));
    expect(wrapper.find(".tolv-select__value").text()).toBe("item 111");
  });

  // Index 3 is "d". It moves to the front, giving d, a, b, c, e; `reverse` then turns that whole
  // order round, so the current item ends up last, at row 4.
  it.each([
    [false, ["d", "a", "b", "c", "e"], 0],
    [true, ["e", "c", "b", "a", "d"], 4],
  ])(
    "puts the current item first (reverse %s: %j), the chevron on its row",
    async (reverse, order, chevronAt) => {
      const { wrapper } = mountSelect({ name: "letters", options: letters, active: 3, reverse });
      await wrapper.vm.$nextTick();
      expect(rows(wrapper)).toEqual(order);
      const chevrons = wrapper
        .findAll(".dropdown__item")
        .map((row) => row.find(".tolv-select__chevron").exists());
      // The position and the count together make sure that the chevron is on the current row and
      // on no other.
      expect(chevrons.indexOf(true)).toBe(chevronAt);
      expect(chevrons.filter(Boolean)).toHaveLength(1);
      expect(wrapper.find(".option_active").attributes("data-val")).toBe("d");
    },
  );

  it("with itemChecked every row has the check icon and none the chevron", () => {
    const { wrapper } = mountSelect({ name: "letters", options: letters, itemChecked: true });
    expect(wrapper.findAll(".dropdown__item .svg_check")).toHaveLength(5);
    expect(wrapper.findAll(".dropdown__item .tolv-select__chevron")).toHaveLength(0);
  });

  // Here "close" is a dictionary key, so the text is looked up, and changing the language in the
  // store must update it without a new mount.
  it("localizes item texts unless sound is set", async () => {
    const { wrapper, store } = mountSelect({
      name: "lang",
      options: { list: ["close"], class: "lang" },
      sound: false,
    });
    await wrapper.vm.$nextTick();
    expect(wrapper.find(".tolv-select__value").text()).toBe("Закрыть");
    store.state.settingsV2.lang = "en";
    await wrapper.vm.$nextTick();
    expect(wrapper.find(".dropdown__item").text()).toBe("Close");
  });
});

describe("TolvSelect opening and closing", () => {
  // The record is "TolvSelect-" followed by the `name` prop, so selects need different names to be
  // told apart; closing empties it.
  it("opens and closes on its head, reports update:open and records itself for the Back button", async () => {
    const { wrapper, store } = mountSelect({ name: "letters", options: letters });
    await wrapper.trigger("click");
    expect(isOpen(wrapper)).toBe(true);
    expect(wrapper.classes()).toContain("dropdown--show");
    expect(store.state.navigation.currentState.openedSelect).toBe("TolvSelect-letters");
    await wrapper.find(".tolv-select__head").trigger("click");
    expect(isOpen(wrapper)).toBe(false);
    expect(wrapper.emitted("update:open")).toEqual([[true], [false]]);
    expect(store.state.navigation.currentState.openedSelect).toBe("");
  });

  it("a click outside closes it only once it has been open for 150 ms", async () => {
    const { wrapper } = mountSelect({ name: "letters", options: letters });
    await wrapper.trigger("click");
    // This comes before the 150 ms are over and is ignored; the same click after the wait closes
    // the list.
    document.body.click();
    expect(isOpen(wrapper)).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    document.body.click();
    await wrapper.vm.$nextTick();
    expect(isOpen(wrapper)).toBe(false);
    expect(wrapper.emitted("update:open")).toEqual([[true], [false]]);
  });

  // Both selects share a store, through which B's opening is recorded.
  it("opening select B hides A's list and drops A's open mark at once, also within A's first 150 ms", async () => {
    const store = createAppStore();
    const a = mountSelect({ name: "a", options: { list: ["1", "2"], class: "a" } }, store).wrapper;
    const b = mountSelect({ name: "b", options: { list: ["x", "y"], class: "b" } }, store).wrapper;
    await a.trigger("click");
    // The time is not advanced, so A has no page listener yet and its closing cannot rest on one.
    b.element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    await a.vm.$nextTick();
    expect(isOpen(a)).toBe(false);
    expect(a.emitted("update:open")).toEqual([[true], [false]]);
    expect(a.classes()).not.toContain("dropdown--show");
    expect(isOpen(b)).toBe(true);
    // A's closing must not wipe the record that B has just written.
    expect(store.state.navigation.currentState.openedSelect).toBe("TolvSelect-b");
  });

  it("picks a row: reports it with the item's index, closes, and a numeric text becomes a number", async () => {
    const { wrapper } = mountSelect({ name: "n", options: { list: ["1", "5", "9"], class: "n" }, active: 0 });
    await wrapper.trigger("click");
    const row = wrapper.findAll(".dropdown__item")[2];
    await row.trigger("click");
    // The event carries the row element itself, so the picked text and index are read from its
    // data attributes.
    const picked = wrapper.emitted("changeActiveItem")?.[0]?.[0] as HTMLElement;
    expect(picked.dataset.val).toBe("9");
    // "9" is picked as the number 9, which a list of texts does not hold.
    expect(picked.dataset.id).toBe("-1");
    expect(isOpen(wrapper)).toBe(false);

    const words = mountSelect({ name: "w", options: { list: ["a", "b"], class: "w" } }).wrapper;
    await words.trigger("click");
    await words.findAll(".dropdown__item")[1].trigger("click");
    // A text that is not a number stays as it is and is found in the list, so the index is the
    // item's own.
    expect((words.emitted("changeActiveItem")?.[0]?.[0] as HTMLElement).dataset.id).toBe("1");
    expect(words.find(".tolv-select__value").text()).toBe("b");
  });

  // Both directions are covered: disabling closes an open list, and a click afterwards does not
  // open it again.
  it("disabled it does not open, and turning disabled on closes an open list", async () => {
    const { wrapper } = mountSelect({ name: "letters", options: letters });
    await wrapper.trigger("click");
    await wrapper.setProps({ disabled: true });
    expect(isOpen(wrapper)).toBe(false);
    await wrapper.trigger("click");
    expect(isOpen(wrapper)).toBe(false);
    expect(wrapper.classes()).toContain("disabled");
  });

  // The options carry no `class`, so a click on the select has no effect.
  it("a select whose options name no list never opens", async () => {
    const { wrapper } = mountSelect({ name: "nameless", options: { list: ["a"] } });
    await wrapper.trigger("click");
    expect(isOpen(wrapper)).toBe(false);
  });

  it("closes when the fixed navigation state drops its record (the Back button)", async () => {
    const { wrapper, store } = mountSelect({ name: "letters", options: letters });
    await wrapper.trigger("click");
    // The first commit still names this select and must leave it open, which shows that the
    // missing record closes it, not the commit as such.
    store.commit("navigation/setFixedState", {
      screen: "dialogue",
      tab: "my",
      openedSelect: "TolvSelect-letters",
    });
    await wrapper.vm.$nextTick();
    expect(isOpen(wrapper)).toBe(true);
    store.commit("navigation/setFixedState", { screen: "dialogue", tab: "my" });
    await wrapper.vm.$nextTick();
    expect(isOpen(wrapper)).toBe(false);
  });

  it("destroyed within its 150 ms delay, it never attaches its page listener", async () => {
    // The spy is set before mounting, so a click listener added to the document at any point is
    // counted.
    const add = vi.spyOn(document, "addEventListener");
    const { wrapper } = mountSelect({ name: "letters", options: letters });
    await wrapper.trigger("click");
    wrapper.unmount();
    // The select is already unmounted, so it is taken off the list to keep the cleanup from
    // unmounting it twice.
    mounted.splice(0);
    // Goes well past the 150 ms, so a timer left running would have attached the listener by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(add.mock.calls.filter(([type]) => type === "click")).toHaveLength(0);
  });
});

describe("SettingsSelect", () => {
  function mountSettings(props: Record<string, unknown>) {
    // Mounted through its own helper because the wrapper takes `value` and `items` in place of the
    // select's options and index.
    const { wrapper } = mountWithStore(SettingsSelect, { mount: { props, attachTo: document.body } });
    mounted.push(wrapper);
    return wrapper;
  }

  it("emits the picked text, never an empty one", async () => {
    const wrapper = mountSettings({ value: "b", name: "pick", items: ["a", "", "b"], notLocalize: true });
    await wrapper.find(".tolv-select").trigger("click");
    // The current "b" moves to the front, giving b, a and the empty item, so the empty one is the
    // third row.
    const [first, , empty] = wrapper.findAll(".dropdown__item");
    expect(first.attributes("data-val")).toBe("b");
    await empty.trigger("click");
    expect(wrapper.emitted("input")).toBeUndefined();
    await wrapper.find(".tolv-select").trigger("click");
    // Row 1 is "a"; the single entry in `emitted` shows that the empty pick before it reported
    // nothing.
    await wrapper.findAll(".dropdown__item")[1].trigger("click");
    expect(wrapper.emitted("input")).toEqual([["a"]]);
  });

  // With no current item, no row is moved to the front and none is marked active.
  it("a value not among its items shows an empty head and the items in their own order", async () => {
    const wrapper = mountSettings({ value: "z", name: "pick", items: ["a", "b", "c"], notLocalize: true });
    await wrapper.vm.$nextTick();
    expect(wrapper.find(".tolv-select__value").text()).toBe("");
    expect(wrapper.findAll(".dropdown__item").map((r) => r.text())).toEqual(["a", "b", "c"]);
    expect(wrapper.find(".option_active").exists()).toBe(false);
  });
});
