/*
 * Mounts the title bar with chosen props and checks which buttons it draws, in which order, and
 * what a click on each reports. Most tests go through mountBar, which fixes the title and hands
 * back the wrapper alone. The language test mounts by itself because it also needs the store,
 * whose language it switches while the bar is on screen.
 */
import { describe, expect, it } from "vitest";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import Titlebar from "./Titlebar.vue";
import FullScreen from "./icons/FullScreen.vue";
import Moon from "./icons/Moon.vue";
import Sun from "./icons/Sun.vue";
import Volume from "./icons/Volume.vue";
import VolumeMute from "./icons/VolumeMute.vue";
import WindowMode from "./icons/WindowMode.vue";

/**
 * Only maximized is required. A case that leaves out the others passes nothing for them, so the
 * component's own defaults apply.
 */
type Props = {
  maximized: boolean;
  mute?: boolean;
  dark?: boolean;
  disableDark?: boolean;
  disableSounds?: boolean;
};

function mountBar(props: Props) {
  return mountWithStore(Titlebar, { mount: { props: { title: "Zentavo", ...props } } }).wrapper;
}

/**
 * Reads the buttons in document order, so comparing the result with toEqual checks both which
 * buttons exist and how they are arranged.
 */
const keys = (wrapper: ReturnType<typeof mountBar>) =>
  wrapper.findAll(".title-bar__menu-item").map((button) => button.attributes("data-item"));

describe("Titlebar", () => {
  it("shows the title beside the logo and five buttons in order", () => {
    const wrapper = mountBar({ maximized: false });
    expect(wrapper.find(".title-bar__drag-wrapper .title-bar__logo-title").text()).toBe("Zentavo");
    expect(keys(wrapper)).toEqual(["sound", "theme", "minimize", "resize", "close"]);
    // Index 1 is the class after the shared title-bar__menu-item. Minimize and resize carry the
    // same size modifier, so only data-item tells those two apart.
    expect(wrapper.findAll(".title-bar__menu-item").map((b) => b.classes()[1])).toEqual([
      "title-bar__menu-item--mute",
      "title-bar__menu-item--theme",
      "title-bar__menu-item--size",
      "title-bar__menu-item--size",
      "title-bar__menu-item--close",
    ]);
  });

  it("leaves out the sound and theme buttons when both are disabled", () => {
    expect(keys(mountBar({ maximized: false, disableDark: true, disableSounds: true }))).toEqual([
      "minimize",
      "resize",
      "close",
    ]);
  });

  // The payload is the state asked for, the opposite of the current one: with maximized true,
  // resize emits false. A null icon skips the icon check.
  it.each([
    { props: { maximized: true }, key: "resize", icon: WindowMode, event: "resize", payload: [false] },
    { props: { maximized: false }, key: "resize", icon: FullScreen, event: "resize", payload: [true] },
    {
      props: { maximized: false, mute: true },
      key: "sound",
      icon: VolumeMute,
      event: "changeMute",
      payload: [false],
    },
    {
      props: { maximized: false, mute: false },
      key: "sound",
      icon: Volume,
      event: "changeMute",
      payload: [true],
    },
    {
      props: { maximized: false, dark: true },
      key: "theme",
      icon: Sun,
      event: "changeTheme",
      payload: [false],
    },
    {
      props: { maximized: false, dark: false },
      key: "theme",
      icon: Moon,
      event: "changeTheme",
      payload: [true],
    },
    { props: { maximized: false }, key: "minimize", icon: null, event: "minimize", payload: [] },
    { props: { maximized: false }, key: "close", icon: null, event: "close", payload: [] },
  ])("$key with $props emits $event $payload", async ({ props, key, icon, event, payload }) => {
    const wrapper = mountBar(props);
    const button = wrapper.find(`[data-item=${key}]`);
    if (icon) expect(button.findComponent(icon).exists()).toBe(true);
    await button.trigger("click");
    // emitted returns one argument list per emission, so [payload] demands exactly one event; an
    // empty payload means it carried no arguments.
    expect(wrapper.emitted(event)).toEqual([payload]);
  });

  it("labels its buttons in the operator's language", async () => {
    const { wrapper, store } = mountWithStore(Titlebar, {
      mount: { props: { title: "Z", maximized: false } },
    });
    expect(wrapper.find("[data-item=minimize]").attributes("aria-label")).toBe("Свернуть");
    store.state.settingsV2.lang = "en";
    // The new label reaches the DOM only after Vue's next update, so reading it before this await
    // would still give the Russian one.
    await wrapper.vm.$nextTick();
    expect(wrapper.find("[data-item=minimize]").attributes("aria-label")).toBe("Minimize");
  });
});
