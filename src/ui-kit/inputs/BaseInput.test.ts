/*
 * Mounts BaseInput and checks its validity, red error state, placeholder, ids, attributes and
 * emitted events. Tests that need the value to travel round use an owner: the field emits "input",
 * the owner stores the text in a ref, and its next render hands the text back as the value. The
 * other tests mount the field alone, so its value prop stays as given and its emitted events can
 * be read directly. Changes reach the DOM only after a flush, which is why most checks wait for
 * one.
 */
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { defineComponent, h, ref } from "vue";
import BaseInput from "./BaseInput.vue";
import Placeholder from "./Placeholder.vue";

/** An owner that passes every "input" back, as forms do. */
function owned(props: Record<string, unknown>, initial = "") {
  // Returned to the test as well, so that it can change the value from the owner's side without
  // any typing.
  const text = ref(initial);
  const Owner = defineComponent({
    // The render function reads text.value, so each change of the ref renders the field anew. The
    // value and the handler come after the spread, so props passed by a test cannot replace them.
    setup: () => () =>
      h(BaseInput, { ...props, value: text.value, onInput: (next: string) => (text.value = next) }),
  });
  // The field sits in the real document body, so each test has to unmount it or it would stay
  // there for the next one.
  const wrapper = mount(Owner, { attachTo: document.body });
  const input = () => wrapper.getComponent(BaseInput);
  return { wrapper, text, input };
}

async function type(wrapper: { find(selector: string): { element: Element } }, next: string) {
  const field = wrapper.find("input, textarea").element as HTMLInputElement;
  // Setting the value from script fires no event, so the "input" event has to be dispatched by
  // hand afterwards.
  field.value = next;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  await flushPromises();
}

describe("BaseInput", () => {
  it.each(["text", "email", "phone", "textarea"])(
    "an empty %s field that is not required is valid",
    (type) => {
      const { input, wrapper } = owned({ type });
      expect(input().vm.validate(true)).toBe(true);
      expect(wrapper.find(".input__wrapper--theme-error").exists()).toBe(false);
      wrapper.unmount();
    },
  );

  it("a required empty field is invalid, turns red on validate(true), and the next keystroke clears it", async () => {
    const { input, wrapper } = owned({ required: true });
    // Without an argument validate only answers; with true it also shows the error. The two calls
    // here have the same result and differ in the red class alone.
    expect(input().vm.validate()).toBe(false);
    expect(wrapper.find(".input__wrapper--theme-error").exists()).toBe(false);
    expect(input().vm.validate(true)).toBe(false);
    // The class is written at the next render, so checking it straight after validate(true) would
    // be too early.
    await flushPromises();
    expect(wrapper.find(".input__wrapper").classes()).toContain("input__wrapper--theme-error");
    await type(wrapper, "a");
    expect(wrapper.find(".input__wrapper").classes()).not.toContain("input__wrapper--theme-error");
    wrapper.unmount();
  });

  it("stays red in the error theme its owner gives, also after a keystroke", async () => {
    // The red comes from the theme prop here, not from validate(true), so the keystroke that
    // clears the latter must not touch it.
    const wrapper = mount(BaseInput, { props: { value: "", theme: "error" } });
    expect(wrapper.classes()).toContain("input__wrapper--theme-error");
    await wrapper.find("input").setValue("a");
    expect(wrapper.classes()).toContain("input__wrapper--theme-error");
    wrapper.unmount();
  });

  // The text "anna@" is refused as an email and accepted as plain text: the format depends on the
  // type, not on the value alone.
  it.each([
    ["email", "anna@", false],
    ["email", "anna@example.com", true],
    ["text", "anna@", true],
    ["textarea", "any text", true],
  ])("a %s field holding %j is valid: %s", (type, value, valid) => {
    const { input, wrapper } = owned({ type }, value);
    expect(input().vm.validate()).toBe(valid);
    wrapper.unmount();
  });

  it("a new value from the owner leaves the red state; resetError clears it", async () => {
    const { input, wrapper, text } = owned({ required: true });
    input().vm.validate(true);
    // Changing the ref fires no "input" event. The field therefore stays red although "x" now
    // satisfies the required rule, until resetError is called.
    text.value = "x";
    await flushPromises();
    expect(wrapper.find(".input__wrapper").classes()).toContain("input__wrapper--theme-error");
    input().vm.resetError();
    await flushPromises();
    expect(wrapper.find(".input__wrapper").classes()).not.toContain("input__wrapper--theme-error");
    wrapper.unmount();
  });

  it("a list placeholder shows over the empty field and goes with the first character; a plain one is native", async () => {
    // The pieces are drawn one after another with no space between them, which gives "Name*"
    // below.
    const pieces = [{ value: "Name" }, { value: "*", color: "red" }];
    const { wrapper } = owned({ placeholder: pieces });
    await flushPromises();
    const field = wrapper.get("input");
    // With a list the native attribute must be absent, or two placeholders would lie over each
    // other.
    expect(field.attributes("placeholder")).toBeUndefined();
    const placeholder = wrapper.getComponent(Placeholder);
    expect(placeholder.attributes("for")).toBe(field.attributes("id"));
    expect(placeholder.text()).toBe("Name*");
    await type(wrapper, "A");
    expect(wrapper.findComponent(Placeholder).exists()).toBe(false);
    wrapper.unmount();

    const plain = owned({ placeholder: "E-mail" });
    expect(plain.wrapper.get("input").attributes("placeholder")).toBe("E-mail");
    expect(plain.wrapper.findComponent(Placeholder).exists()).toBe(false);
    plain.wrapper.unmount();
  });

  it("each field gets an id of its own, which its label names", async () => {
    const first = owned({ label: "E-mail" });
    const second = owned({ label: "Password" });
    await flushPromises();
    const id = first.wrapper.get("input").attributes("id");
    // The number itself is left open; what matters is the shape and that two fields on one page
    // never share an id, since a label finds its field by it.
    expect(id).toMatch(/^input-\d+$/);
    expect(first.wrapper.get("label").attributes("for")).toBe(id);
    expect(second.wrapper.get("input").attributes("id")).not.toBe(id);
    first.wrapper.unmount();
    second.wrapper.unmount();
  });

  it("the textarea ignores tabIndex and does not re-emit paste; the one-line field does both", async () => {
    const area = mount(BaseInput, { props: { value: "", type: "textarea", tabIndex: 3 } });
    expect(area.get("textarea").attributes("tabindex")).toBeUndefined();
    await area.get("textarea").trigger("paste");
    // Focus is still reported, which shows that the silence about paste is particular to that
    // event.
    await area.get("textarea").trigger("focus");
    expect(area.emitted("paste")).toBeUndefined();
    expect(area.emitted("focus")).toHaveLength(1);

    const line = mount(BaseInput, { props: { value: "", tabIndex: 3, maxLength: 5 } });
    expect(line.get("input").attributes()).toMatchObject({ tabindex: "3", maxlength: "5" });
    await line.get("input").trigger("paste");
    expect(line.emitted("paste")).toHaveLength(1);
  });

  it("reports the text once an input-method composition ends", async () => {
    const wrapper = mount(BaseInput, { props: { value: "" } });
    const field = wrapper.get("input");
    await field.trigger("compositionstart");
    // While a composition is under way the field holds unfinished text. "ни" must not reach the
    // owner; compositionend then reports "нихао", exactly once.
    (field.element as HTMLInputElement).value = "ни";
    await field.trigger("input");
    expect(wrapper.emitted("input")).toBeUndefined();
    (field.element as HTMLInputElement).value = "нихао";
    await field.trigger("compositionend");
    expect(wrapper.emitted("input")).toEqual([["нихао"]]);
  });

  it("an unknown type draws no field", () => {
    // The cast gets a type past the compiler that the prop does not accept.
    const wrapper = mount(BaseInput, { props: { value: "", type: "date" as never } });
    expect(wrapper.find("input, textarea").exists()).toBe(false);
  });
});
