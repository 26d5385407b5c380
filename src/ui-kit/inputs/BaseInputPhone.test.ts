/*
 * Types digits one by one into the phone variant of BaseInput and checks the mask chosen, the text
 * shown and the digits the owner holds. The two differ: the field shows "+7 999 123-45-67" while
 * the owner's ref has "79991234567". Each key must settle before the next, because the country
 * found after one key decides how the following one is formatted.
 */
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { defineComponent, h, ref } from "vue";
import BaseInput from "./BaseInput.vue";

function phoneField(initial = "", required = false) {
  const digits = ref(initial);
  const Owner = defineComponent({
    setup: () => () =>
      h(BaseInput, {
        type: "phone",
        required,
        value: digits.value,
        // The owner passes the digits straight back as the value, which closes the loop that the
        // mask and the country detection depend on.
        onInput: (next: string) => (digits.value = next),
      }),
  });
  const wrapper = mount(Owner, { attachTo: document.body });
  // Looked up at each use rather than kept, so the helpers act on the input that is drawn at that
  // moment.
  const field = () => wrapper.get("input").element as HTMLInputElement;
  const settle = async () => {
    // The country follows one tick after the value; the mask re-formats a microtask after that.
    await flushPromises();
    await flushPromises();
  };
  const press = async (keys: string) => {
    for (const key of keys) {
      // The key is added to the text as already formatted: after "7" the field holds "+7", so the
      // next "9" makes "+79" before the mask puts in its space.
      field().value += key;
      field().dispatchEvent(new Event("input", { bubbles: true }));
      await settle();
    }
  };
  const erase = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      // Takes off the last shown character, which may be a separator rather than a digit.
      field().value = field().value.slice(0, -1);
      field().dispatchEvent(new Event("input", { bubbles: true }));
      await settle();
    }
  };
  const valid = () => wrapper.getComponent(BaseInput).vm.validate();
  return { wrapper, digits, field, press, erase, valid, settle };
}

describe("BaseInputPhone", () => {
  it("typing 7 switches to the Russian mask; ten more digits fill it and the owner holds eleven digits", async () => {
    const phone = phoneField();
    await phone.press("7");
    expect(phone.field().value).toBe("+7");
    expect(phone.digits.value).toBe("7");
    await phone.press("999123456");
    // The code and nine more digits make ten, one short of the full mask.
    expect(phone.valid()).toBe(false);
    await phone.press("7");
    expect(phone.field().value).toBe("+7 999 123-45-67");
    expect(phone.digits.value).toBe("79991234567");
    expect(phone.valid()).toBe(true);
    phone.wrapper.unmount();
  });

  it("erasing back into the code returns to the plain 20-digit field", async () => {
    const phone = phoneField();
    await phone.press("79");
    expect(phone.field().value).toBe("+7 9");
    await phone.erase(1);
    // The count is read once, before erasing begins. Should the field empty sooner, the remaining
    // rounds just cut an empty text.
    await phone.erase(phone.field().value.length);
    expect(phone.digits.value).toBe("");
    await phone.press("12345678901234567890");
    // The twenty-first digit is dropped, so the owner still holds the first twenty.
    await phone.press("1");
    expect(phone.digits.value).toBe("12345678901234567890");
    phone.wrapper.unmount();
  });

  // Codes may share their beginning: "37" fits both 375 and 373, so nothing may switch before the
  // third digit.
  it.each([
    ["375", "+375"],
    ["373", "+373"],
    ["90", "+90"],
  ])("typing %s switches country only at the last digit of its code", async (code, shown) => {
    const phone = phoneField();
    await phone.press(code.slice(0, -1));
    expect(phone.field().value).toBe(code.slice(0, -1));
    await phone.press(code.slice(-1));
    expect(phone.field().value).toBe(shown);
    phone.wrapper.unmount();
  });

  it("outside the known codes ten digits are invalid and eleven valid", async () => {
    const phone = phoneField();
    await phone.press("1234567890");
    expect(phone.valid()).toBe(false);
    await phone.press("1");
    expect(phone.valid()).toBe(true);
    phone.wrapper.unmount();
  });

  it("a whole number given by the owner stays in the plain field", async () => {
    // Detection from the plain field needs the typed digits to equal a code. Eleven digits given
    // at once are not "7", so no mask is applied, yet the number is long enough to be valid.
    const phone = phoneField("79991234567");
    await phone.settle();
    expect(phone.field().value).toBe("79991234567");
    expect(phone.valid()).toBe(true);
    phone.wrapper.unmount();
  });

  it("a required empty phone is invalid and turns red until the next keystroke", async () => {
    const phone = phoneField("", true);
    const input = phone.wrapper.getComponent(BaseInput);
    expect(input.vm.validate(true)).toBe(false);
    await phone.settle();
    expect(phone.wrapper.find(".input__wrapper--theme-error").exists()).toBe(true);
    await phone.press("7");
    expect(phone.wrapper.find(".input__wrapper--theme-error").exists()).toBe(false);
    phone.wrapper.unmount();
  });
});
