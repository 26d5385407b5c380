/*
 * Mounts the icon button alone or inside a parent and checks three things: which props and
 * attributes reach its element, when hovering shows its tooltip, and what a click does. Being
 * disabled affects these differently: the component's own click event is withheld, while the
 * tooltip still appears and the DOM click still bubbles.
 */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { h } from "vue";
import ImageButton from "./ImageButton.vue";
import Tooltip from "./Tooltip.vue";

describe("ImageButton", () => {
  // `active` has three states: left undefined, the button is no toggle and carries neither class,
  // so undefined must not be folded into false.
  it.each([
    [undefined, []],
    [true, ["image-button--active"]],
    [false, ["image-button--inactive"]],
  ])("active %s gives the classes %j", (active, classes) => {
    const wrapper = mount(ImageButton, { props: { active } });
    expect(wrapper.classes()).toEqual(["image-button", ...classes]);
  });

  it("applies its data type, title, class and style but never a parent's tab index", () => {
    const wrapper = mount({
      render: () =>
        h(ImageButton, {
          dataType: "cancel",
          title: "Close",
          tabindex: 3,
          class: "header__close",
          style: "top: 2px",
          stroke: true,
          disabled: true,
        }),
    });
    const element = wrapper.get(".image-button");
    // The DOM writes the style back in its own form, with a closing semicolon.
    expect(element.attributes()).toMatchObject({ "data-type": "cancel", title: "Close", style: "top: 2px;" });
    expect(element.attributes("tabindex")).toBeUndefined();
    expect(element.classes()).toEqual([
      "image-button",
      "image-button--disabled",
      "image-button--stroke",
      "header__close",
    ]);
  });

  // An active button hides its tooltip even with a text, whereas a disabled one keeps it, so the
  // user can still read what the button is for.
  it.each([
    ["a tooltip text", { tooltip: "Close" }, true],
    ["an empty tooltip text", { tooltip: "" }, false],
    ["an active button", { tooltip: "Close", active: true }, false],
    ["a disabled button", { tooltip: "Close", disabled: true }, true],
  ])("on hover %s shows a tooltip: %s", async (_name, props, shown) => {
    const wrapper = mount(ImageButton, { props });
    await wrapper.trigger("mouseenter");
    expect(wrapper.findComponent(Tooltip).exists()).toBe(shown);
    if (shown) expect(wrapper.get(".tooltip").text()).toBe("Close");
    // Leaving is checked in the rows without a tooltip too, where it must change nothing.
    await wrapper.trigger("mouseleave");
    expect(wrapper.findComponent(Tooltip).exists()).toBe(false);
  });

  it("hands the placement to its tooltip", async () => {
    const wrapper = mount(ImageButton, {
      props: { tooltip: "Send", tooltipParams: { bottom: -8, right: null, considerWidth: false } },
    });
    await wrapper.trigger("mouseenter");
    // The whole set of props is compared: sides left out arrive as null and the flag left out as
    // true, while the given `false` is kept.
    expect(wrapper.getComponent(Tooltip).props()).toEqual({
      top: null,
      bottom: -8,
      left: null,
      right: null,
      considerWidth: false,
      considerHeight: true,
    });
  });

  // A click handler on an element around the button therefore still runs while the button is
  // disabled.
  it("while disabled withholds its click, but the native click still reaches a wrapper", async () => {
    let wrapperClicks = 0;
    const wrapper = mount({
      render: () => h("div", { onClick: () => (wrapperClicks += 1) }, [h(ImageButton, { disabled: true })]),
    });
    await wrapper.get(".image-button").trigger("click");
    expect(wrapper.getComponent(ImageButton).emitted("click")).toBeUndefined();
    expect(wrapperClicks).toBe(1);
  });

  it("reports a click with the native event while enabled", async () => {
    const wrapper = mount(ImageButton);
    await wrapper.trigger("click");
    expect(wrapper.emitted("click")?.[0]?.[0]).toBeInstanceOf(MouseEvent);
  });
});
