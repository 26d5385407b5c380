/*
 * Checks what a user of the button can count on: variant props become classes, a parent's class
 * and style arrive while its other attributes are dropped, and clicks carry the native event. The
 * disabled state shows as a class and as withheld behaviour, not as the native attribute, so the
 * button can keep its focus.
 */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { h } from "vue";
import BaseButton from "./BaseButton.vue";

describe("BaseButton", () => {
  it("carries one class per variant and the parent's class and style, but no other attribute", () => {
    const wrapper = mount({
      render: () =>
        h(
          BaseButton,
          {
            theme: "red",
            size: "large",
            width: "auto",
            svgColor: "stroke",
            class: "login__submit",
            style: "margin-top: 8px",
            "data-x": "1",
            id: "leak",
          },
          () => "Go",
        ),
    });
    const button = wrapper.get("button");
    // `toEqual` fixes the order as well: the button's own classes first, the parent's last.
    expect(button.classes()).toEqual([
      "button",
      "button--theme-red",
      "button--size-large",
      "button--width-auto",
      "button--svg-stroke",
      "login__submit",
    ]);
    expect(button.attributes("style")).toContain("margin-top: 8px");
    expect(button.attributes("data-x")).toBeUndefined();
    expect(button.attributes("id")).toBeUndefined();
    // No explicit type: a button in a form submits it.
    expect(button.attributes("type")).toBeUndefined();
    expect(button.attributes("tabindex")).toBeUndefined();
    expect(button.text()).toBe("Go");
  });

  it("defaults to a primary medium full-width button", () => {
    const button = mount(BaseButton).get("button");
    expect(button.classes()).toEqual([
      "button",
      "button--theme-primary",
      "button--size-medium",
      "button--width-100",
      "button--svg-fill",
    ]);
  });

  it("reports clicks with the native event", async () => {
    const wrapper = mount(BaseButton, { props: { tabIndex: 4 } });
    expect(wrapper.get("button").attributes("tabindex")).toBe("4");
    await wrapper.get("button").trigger("click");
    expect(wrapper.emitted("click")?.[0]?.[0]).toBeInstanceOf(MouseEvent);
  });

  it("while disabled stays focusable, emits nothing and does not submit its form", async () => {
    let submitted = 0;
    // The form is attached to the document because a detached element cannot take focus, and a
    // detached form does not submit.
    const wrapper = mount(
      {
        // `preventDefault` stops the form's own navigation; the comma expression then counts the
        // submit.
        render: () =>
          h("form", { onSubmit: (event: Event) => (event.preventDefault(), (submitted += 1)) }, [
            h(BaseButton, { disabled: true, tabIndex: 2 }, () => "Send"),
          ]),
      },
      { attachTo: document.body },
    );
    const button = wrapper.get("button");
    expect(button.classes()).toContain("button--disabled");
    // A native `disabled` attribute would take the button out of the focus order.
    expect(button.attributes("disabled")).toBeUndefined();
    expect(button.attributes("tabindex")).toBe("2");
    (button.element as HTMLButtonElement).focus();
    expect(document.activeElement).toBe(button.element);
    // The native `click()` also runs the default action, so unless the button cancels it, the form
    // would be submitted and counted.
    (button.element as HTMLButtonElement).click();
    expect(wrapper.findComponent(BaseButton).emitted("click")).toBeUndefined();
    expect(submitted).toBe(0);
    // Takes the attached form out of the shared document again.
    wrapper.unmount();
  });
});
