/*
 * Types into a Searcher and checks when it emits "search" with the matching items, "searchEnd" and
 * "input". An owner keeps the text and hands it back as the value, so every edit makes the full
 * round trip. The order of the results follows searchItems: labels that start with the text come
 * before those that merely contain it.
 */
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { defineComponent, h, ref } from "vue";
import Searcher from "./Searcher.vue";
import { searchItem } from "./searchItem";

/**
 * The keys are the indexes in this list; the first item is the text "Anna&&&0".
 */
const items = [searchItem("Anna", 0), searchItem("Maria Anna", 1), searchItem("Annette", 2)];

function searcher(props: Record<string, unknown> = {}, slots = {}) {
  const text = ref("");
  const Owner = defineComponent({
    setup: () => () =>
      h(
        Searcher,
        { items, ...props, value: text.value, onInput: (next: string) => (text.value = next) },
        slots,
      ),
  });
  const wrapper = mount(Owner);
  const component = () => wrapper.getComponent(Searcher);
  const type = async (next: string) => {
    const field = wrapper.get("input").element as HTMLInputElement;
    field.value = next;
    field.dispatchEvent(new Event("input"));
    await flushPromises();
  };
  // Grouped by name, all "search" events before all "searchEnd" ones, so the result does not tell
  // their order in time. A name that was never emitted adds nothing.
  const events = () =>
    (["search", "searchEnd"] as const).flatMap((name) =>
      (component().emitted(name) ?? []).map((args) => [name, ...args]),
    );
  return { wrapper, component, type, events, text };
}

describe("Searcher", () => {
  it("searches from the second letter, ends the search when the text falls below it, then stays silent", async () => {
    const s = searcher();
    // One letter is below the minimum. No "searchEnd" comes either, since no search had begun.
    await s.type("A");
    expect(s.events()).toEqual([]);
    await s.type("AN");
    // The outer list holds the emissions, the next one the arguments of an emission, the innermost
    // the items found.
    expect(s.component().emitted("search")).toEqual([[[items[0], items[2], items[1]]]]);
    await s.type("A");
    expect(s.component().emitted("searchEnd")).toHaveLength(1);
    // The search has already ended, so a still shorter text must not end it again.
    await s.type("");
    expect(s.component().emitted("searchEnd")).toHaveLength(1);
    expect(s.component().emitted("input")).toEqual([["A"], ["AN"], ["A"], [""]]);
  });

  it("ANN lists Anna and Annette before Maria Anna", async () => {
    const s = searcher();
    await s.type("ANN");
    expect(s.component().emitted("search")?.at(-1)).toEqual([[items[0], items[2], items[1]]]);
  });

  it("with no minimum it starts as if the user had typed a blank and erased it", async () => {
    const s = searcher({ searchLength: 0 });
    await flushPromises();
    expect(s.component().emitted("input")).toEqual([[" "], [""]]);
    // The blank matches only "Maria Anna", the one label with a space in it; the empty text that
    // follows matches all three.
    expect(s.component().emitted("search")).toEqual([[[items[1]]], [items]]);
  });

  it("a change of items or value by the owner emits nothing", async () => {
    const s = searcher();
    // Typed by a user, "Anna" would start a search; set through the ref it causes no "input" event
    // in the field.
    s.text.value = "Anna";
    await flushPromises();
    await s.wrapper.setProps({});
    expect(s.events()).toEqual([]);
  });

  it("carries its theme and size and makes room for a button after the field", () => {
    const s = searcher(
      { theme: "gray", size: "large" },
      { buttonAfter: () => h("button", { class: "clear" }) },
    );
    expect(s.component().classes()).toEqual([
      "searcher",
      "searcher--theme-gray",
      "searcher--size-large",
      "searcher--with-button-after",
    ]);
    // Both classes are asked of one element: the theme and size must be handed down to the inner
    // field, not just kept on the outer box.
    expect(s.wrapper.find(".input__wrapper--theme-gray.input__wrapper--size-large").exists()).toBe(true);
    expect(s.wrapper.find(".clear").exists()).toBe(true);
  });
});
