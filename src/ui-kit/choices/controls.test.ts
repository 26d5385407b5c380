/*
 * These tests mount the choice controls one at a time, pass the current value in as props, act
 * through DOM events and read back the emitted events and rendered markup. Most of the controls
 * follow a one-way contract: a click reports the wished value, and the display moves when the
 * owner passes that value back, which setProps plays here. TolvDropdown differs in that it keeps
 * its own selection and reports it on mount as well as after a pick. Timers are faked around each
 * test so that the dropdown's delay can be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enableAutoUnmount, mount } from "@vue/test-utils";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import BaseRadioButton from "./BaseRadioButton.vue";
import RoundCheckbox from "./RoundCheckbox.vue";
import SettingsSwitchOption from "./SettingsSwitchOption.vue";
import TolvCheckbox from "./TolvCheckbox.vue";
import TolvDropdown from "./TolvDropdown.vue";
import TolvSwitcher from "./TolvSwitcher.vue";
import WorkStatusItem from "./WorkStatusItem.vue";

// The dropdown's page listener waits on a timer; every component goes before the next test.
enableAutoUnmount(afterEach);
// The fake clock has to be in place before a component mounts, because a timer started on the real
// clock would not respond to advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("switches", () => {
  it("TolvSwitcher reports the opposite of its flag and moves its knob with the flag", async () => {
    const wrapper = mount(TolvSwitcher, { props: { flag: false, color: "#ff9933" } });
    expect(wrapper.find("circle").attributes("cx")).toBe("9");
    expect(wrapper.attributes("style")).toContain("--switcher-color: #ff9933");
    await wrapper.trigger("click");
    // The outer array holds one entry per emission and the inner one its arguments, so [[true]]
    // means a single report carrying true.
    expect(wrapper.emitted("input")).toEqual([[true]]);
    await wrapper.setProps({ flag: true });
    expect(wrapper.classes()).toContain("active");
    expect(wrapper.find("circle").attributes("cx")).toBe("21");
  });

  it("SettingsSwitchOption emits the opposite of its value on every click, row or switch, and changes nothing itself", async () => {
    const wrapper = mount(SettingsSwitchOption, { props: { title: "Dark theme", value: false } });
    await wrapper.trigger("click");
    // The switch lies inside the row, so its click could be counted again as it bubbles. Two
    // clicks must give exactly two reports, and both are true because the value prop is still
    // false.
    await wrapper.find(".tolv-switcher").trigger("click");
    expect(wrapper.emitted("input")).toEqual([[true], [true]]);
    expect(wrapper.find(".tolv-switcher").attributes("aria-checked")).toBe("false");
  });
});

describe("BaseRadioButton", () => {
  it("emits its value when chosen, and nothing when it is already checked", async () => {
    const off = mount(BaseRadioButton, { props: { name: "g", value: "en", currentValue: "ru" } });
    await off.find("input").setValue(true);
    expect(off.emitted("input")).toEqual([["en"]]);
    // Until the owner passes the value back, the button shows the old choice.
    await off.vm.$nextTick();
    expect((off.find("input").element as HTMLInputElement).checked).toBe(false);

    const on = mount(BaseRadioButton, { props: { name: "g", value: "ru", currentValue: "ru" } });
    // setValue fires nothing on an input that is already checked, so the change event is sent
    // directly to reach the component's handler.
    await on.find("input").trigger("change");
    expect(on.emitted("input")).toBeUndefined();
  });

  // The value and the current value are compared without conversion: null matches null, but 0
  // against false and "1" against 1 stay unchecked, though a loose == would accept both pairs.
  it.each([
    [null, null, true],
    [0, false, false],
    ["1", 1, false],
  ])("value %j against %j is checked: %s", (value, currentValue, checked) => {
    const wrapper = mount(BaseRadioButton, { props: { name: "g", value, currentValue } });
    expect(
      wrapper.find(".base-radio-button__element").classes().includes("base-radio-button__element--checked"),
    ).toBe(checked);
  });
});

describe("checkboxes", () => {
  it("RoundCheckbox toggles by click and ignores clicks while disabled", async () => {
    const wrapper = mount(RoundCheckbox, { props: { value: true } });
    await wrapper.trigger("click");
    expect(wrapper.emitted("input")).toEqual([[false]]);
    await wrapper.setProps({ disabled: true });
    await wrapper.trigger("click");
    expect(wrapper.emitted("input")).toHaveLength(1);
    // The value prop was never changed from true, so the box stays checked after its click and
    // carries the disabled class beside the checked one.
    expect(wrapper.classes()).toEqual(
      expect.arrayContaining(["round-checkbox--checked", "round-checkbox--disabled"]),
    );
  });

  it("TolvCheckbox draws the tick over an open box while flagged and a plain square otherwise", async () => {
    const wrapper = mount(TolvCheckbox, { props: { flag: false } });
    // Attribute values are read from the DOM as strings, hence "14" and not 14; toMatchObject lets
    // the square have further attributes.
    expect(wrapper.find("rect").attributes()).toMatchObject({
      x: "2",
      y: "2",
      width: "14",
      height: "14",
      rx: "1.3",
    });
    await wrapper.setProps({ flag: true });
    expect(wrapper.find("rect").exists()).toBe(false);
    expect(wrapper.find(".tolv-checkbox__tick").exists()).toBe(true);
    expect(wrapper.attributes("checked")).toBeDefined();
  });
});

describe("WorkStatusItem", () => {
  // Four values lead to three looks: "break" and "away" share one title and one gray badge.
  it.each([
    ["ready", "Готов общаться", "work-status-badge--green"],
    ["freelance", "Могу помочь", "work-status-badge--yellow"],
    ["break", "Пауза", "work-status-badge--gray"],
    ["away", "Пауза", "work-status-badge--gray"],
  ])("%s shows %s with its badge", (value, title, badge) => {
    const { wrapper } = mountWithStore(WorkStatusItem, { mount: { props: { value, active: true } } });
    expect(wrapper.find(".work-status__title").text()).toBe(title);
    expect(wrapper.find(".work-status-badge").classes()).toContain(badge);
    expect(wrapper.find(".work-status__check").exists()).toBe(true);
  });
});

describe("TolvDropdown", () => {
  // Ids and names count from 1 while activeEl and array positions count from 0, so seven[2] is
  // "Option 3".
  const seven = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `Option ${i + 1}` }));
  const listed = (wrapper: { findAll: (s: string) => { text: () => string }[] }) =>
    wrapper.findAll(".dropdown-item").map((row) => row.text());

  // The rows come from the first six options less the selected one. With activeEl 0, "Option 1"
  // drops out and five remain; with activeEl 6 the selection lies outside those six, so all six
  // are listed.
  it.each([
    [0, ["Option 2", "Option 3", "Option 4", "Option 5", "Option 6"]],
    [6, ["Option 1", "Option 2", "Option 3", "Option 4", "Option 5", "Option 6"]],
  ])("with activeEl %i lists %j and reports the selected option at once", (activeEl, names) => {
    const { wrapper } = mountWithStore(TolvDropdown, { mount: { props: { options: seven, activeEl } } });
    expect(listed(wrapper)).toEqual(names);
    expect(wrapper.emitted("selected")).toEqual([[seven[activeEl]]]);
  });

  it("opens on its head unless disabled, and a pick selects, closes and reports", async () => {
    const { wrapper } = mountWithStore(TolvDropdown, { mount: { props: { options: seven } } });
    await wrapper.find(".tolv-dropdown__head").trigger("click");
    expect(wrapper.find(".dropdown-content").classes()).toContain("dropdown-content-show");
    // With no activeEl the list starts at "Option 2", so its row 1 is "Option 3", that is
    // seven[2]. The last report is read because the one made on mount precedes it.
    await wrapper.findAll(".dropdown-item")[1].trigger("click");
    expect(wrapper.emitted("selected")?.at(-1)).toEqual([seven[2]]);
    expect(wrapper.find(".tolv-dropdown__name").text()).toBe("Option 3");
    expect(wrapper.find(".dropdown-content").classes()).not.toContain("dropdown-content-show");

    await wrapper.setProps({ disabled: true });
    await wrapper.find(".tolv-dropdown__head").trigger("click");
    expect(wrapper.find(".dropdown-content").classes()).not.toContain("dropdown-content-show");
  });

  it("once open for 150 ms, a click anywhere closes it and reports the selection", async () => {
    const { wrapper } = mountWithStore(TolvDropdown, {
      mount: { props: { options: seven, activeEl: 1 }, attachTo: document.body },
    });
    // Attached to the document, the head's click bubbles up to the page too. The page listener
    // must not take this opening click for one that closes the list, which is why it starts late.
    await wrapper.find(".tolv-dropdown__head").trigger("click");
    // No time has passed on the fake clock yet, so this click must leave the list open.
    document.body.click();
    expect(wrapper.find(".dropdown-content").classes()).toContain("dropdown-content-show");
    await vi.advanceTimersByTimeAsync(150);
    document.body.click();
    await wrapper.vm.$nextTick();
    expect(wrapper.find(".dropdown-content").classes()).not.toContain("dropdown-content-show");
    // The same option is reported twice: on mount and when the page click closes the list. The
    // early click at 0 ms adds no third report.
    expect(wrapper.emitted("selected")).toEqual([[seven[1]], [seven[1]]]);
  });
});
