/*
 * Checks that a long list is drawn only in part while its scroll height still covers every row,
 * and that a replaced list is followed. The list is mounted inside a small parent that passes its
 * list prop on, so setProps on that parent swaps the rows as an owner would. A tick is awaited
 * after each change before the rows are read.
 */
import { mount } from "@vue/test-utils";
import { defineComponent, h, nextTick } from "vue";
import { describe, expect, it } from "vitest";
import WindowedList from "./WindowedList.vue";

/**
 * The prefix goes into the ids too, so lists with different prefixes share no keys.
 */
const items = (count: number, prefix = "row") =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${i}`, label: `${prefix} ${i}` }));

function mountList(list: { id: string; label: string }[]) {
  return mount(
    defineComponent({
      props: { list: { type: Array, required: true } },
      // The list is read inside the render function, so each setProps call draws again with the
      // new rows.
      setup(props) {
        return () =>
          h(
            WindowedList,
            { items: props.list as { id: string; label: string }[], estimateSize: 48 },
            { default: ({ item }: { item: { label: string } }) => h("p", { class: "row" }, item.label) },
          );
      },
    }),
    { props: { list }, attachTo: document.body },
  );
}

const labels = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll(".row").map((row) => row.text());

describe("WindowedList", () => {
  it("draws only a window of a long list, from its first row, and sizes the scroll to all rows", async () => {
    const wrapper = mountList(items(2000));
    await nextTick();
    const drawn = labels(wrapper);
    expect(drawn[0]).toBe("row 0");
    expect(drawn.length).toBeGreaterThan(5);
    // The bounds are loose on purpose: they tell a window from all 2000 rows without fixing its
    // exact size.
    expect(drawn.length).toBeLessThan(60);
    const sized = wrapper.find(".windowed-list__items").element as HTMLElement;
    // With 48px estimated for each row the full height is 2000 * 48 = 96000px, whatever number of
    // rows is drawn.
    expect(sized.style.height).toBe(`${2000 * 48}px`);
    wrapper.unmount();
  });

  it("follows a new list: rows keyed by id, gone rows removed, a short list drawn whole", async () => {
    const wrapper = mountList(items(2000));
    await nextTick();
    await wrapper.setProps({ list: items(3, "other") });
    await nextTick();
    expect(labels(wrapper)).toEqual(["other 0", "other 1", "other 2"]);
    // An empty list must also clear the rows drawn for the previous one.
    await wrapper.setProps({ list: [] });
    await nextTick();
    expect(labels(wrapper)).toEqual([]);
    wrapper.unmount();
  });
});
