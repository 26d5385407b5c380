/*
 * Checks the classes, the keyboard handling and the inline style variables of a row that wraps
 * arbitrary content.
 */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { h } from "vue";
import HighlightedElement from "./HighlightedElement.vue";

describe("HighlightedElement", () => {
  it("passes a parent's attributes through and marks the active row", () => {
    const wrapper = mount(HighlightedElement, { props: { active: true }, attrs: { tabindex: 4 } });
    expect(wrapper.attributes("tabindex")).toBe("4");
    expect(wrapper.classes()).toEqual([
      "highlighted-element--theme-primary",
      "highlighted-element--font-styles",
      "highlighted-element--active",
    ]);
    // Without `active` and with the font styles off, the theme class alone remains.
    expect(mount(HighlightedElement, { props: { deactivateFontStyles: true } }).classes()).toEqual([
      "highlighted-element--theme-primary",
    ]);
  });

  // Enter alone stands in for a click; Escape and the space bar leave the row untouched.
  it.each([
    ["Enter", 13, 1],
    ["Escape", 27, 0],
    [" ", 32, 0],
  ])("keydown %j inside the row gives %i clicks", async (key, keyCode, clicks) => {
    // The key is pressed in a nested input, so the row hears it by bubbling.
    const wrapper = mount(HighlightedElement, { slots: { default: () => h("input", { class: "inner" }) } });
    await wrapper.get(".inner").trigger("keydown", { key, keyCode });
    // `emitted` gives undefined for an event that did not occur, hence the empty list.
    expect(wrapper.emitted("click") ?? []).toHaveLength(clicks);
  });

  it("sets a style variable per given colour, and none for a null one", async () => {
    const wrapper = mount(HighlightedElement, {
      props: { customBackground: "#eee", customActiveColor: "red" },
    });
    const style = () => (wrapper.element as HTMLElement).style;
    expect(style().getPropertyValue("--custom-background")).toBe("#eee");
    expect(style().getPropertyValue("--custom-active-color")).toBe("red");
    // `getPropertyValue` returns an empty text for a variable that is not set.
    expect(style().getPropertyValue("--custom-color")).toBe("");
    // Going from a colour to null must remove the variable already written, not just skip it.
    await wrapper.setProps({ customBackground: null });
    expect(style().getPropertyValue("--custom-background")).toBe("");
  });
});
