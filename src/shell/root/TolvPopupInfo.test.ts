/*
 * Checks how long the toast stays, what it draws and when its timer restarts, with the clock under
 * the tests' control. A test commits a record to the store, StoreToast passes that record to the
 * toast as props, and the toast hides by way of the store, where shown reads the result. Time must
 * be advanced after a commit, since that also lets Vue redraw. The custom toast is mounted without
 * StoreToast, which does not pass the custom flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { createAppStore } from "../../state/store/appStore";
import type { IPopupInfo } from "../../state/modules/IPopupInfo";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import TolvPopupInfo from "./TolvPopupInfo.vue";

/**
 * A small component to place in the toast; it draws its link as text, so a test can see that both
 * component and props arrived.
 */
const Notice = defineComponent({
  name: "DownloadNotice",
  props: { link: { type: String, required: true } },
  setup: (props) => () => h("a", { class: "download-notice" }, props.link),
});

// The root's binding: one toast drawn from the store's record.
const StoreToast = defineComponent({
  setup() {
    return {};
  },
  render() {
    // Read inside render so that every commit changing the record redraws the toast with the new
    // props.
    const info = this.$store.getters["views/popupInfo"] as IPopupInfo;
    return h(TolvPopupInfo, {
      show: info.show,
      text: info.text,
      icon: info.icon,
      showTime: info.showTime,
      slotInfo: info.slotInfo,
    });
  },
});

function mountToast() {
  const store = createAppStore();
  const { wrapper } = mountWithStore(StoreToast, { store });
  return { wrapper, store, shown: () => store.state.views.popupInfo.show };
}

// The fake clock has to be in place before a toast is mounted, or its timer would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("TolvPopupInfo", () => {
  it("hides after 3 s by default and after 7 s when committed with 7000", async () => {
    const { store, shown } = mountToast();
    store.commit("views/showPopupInfo", {
      text: "Saved",
      time: 7000,
      component: Notice,
      props: { link: "/a.pdf" },
    });
    // One millisecond short of the limit, then the last one, pins the duration exactly: still
    // shown at 6999, gone at 7000.
    await vi.advanceTimersByTimeAsync(6999);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(false);

    // No time is given here, so the 7000 of the previous record must not carry over.
    store.commit("views/showPopupInfo", { text: "Copied" });
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(false);
  });

  it("a plain text committed over a download notice drops its component and stays 3 s", async () => {
    const { wrapper, store, shown } = mountToast();
    store.commit("views/showPopupInfo", {
      text: "Saved",
      time: 7000,
      component: Notice,
      props: { link: "/a.pdf" },
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find(".download-notice").exists()).toBe(true);
    store.commit("views/showPopupInfo", { text: "Copied" });
    // Advancing by 0 moves no time but lets the pending redraw finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find(".download-notice").exists()).toBe(false);
    expect(wrapper.find(".popup-info").classes()).not.toContain("popup-info--activable");
    // Only 4000 ms have passed since the notice appeared, so its own 7000 cannot be what hides the
    // toast.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toBe(false);
  });

  it("a second text 1 s later stays its full 3 s; the same text again does not prolong it", async () => {
    const { store, shown } = mountToast();
    store.commit("views/showPopupInfo", { text: "One" });
    await vi.advanceTimersByTimeAsync(1000);
    store.commit("views/showPopupInfo", { text: "Two" });
    // This is 3999 ms after "One", past the 3000 at which its timer would have ended; "Two" has
    // restarted the count.
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(false);

    store.commit("views/showPopupInfo", { text: "Same" });
    await vi.advanceTimersByTimeAsync(2000);
    store.commit("views/showPopupInfo", { text: "Same" });
    // 2000 + 1000 reaches the end of the first period. Had the repeated text restarted it, the
    // toast would stay until 5000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe(false);
  });

  it("with only a component it draws no text line and takes clicks", async () => {
    const { wrapper, store } = mountToast();
    store.commit("views/showPopupInfo", { component: Notice, props: { link: "/b.pdf" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find(".popup-info__text").exists()).toBe(false);
    expect(wrapper.find(".download-notice").text()).toBe("/b.pdf");
    expect(wrapper.find(".popup-info").classes()).toContain("popup-info--activable");
  });

  it("a custom toast never hides itself", async () => {
    const { wrapper, store } = mountWithStore(TolvPopupInfo, {
      mount: { props: { show: true, custom: true, text: "Updating…" } },
    });
    // The spy goes on after mounting, so only commits made during the following minute count.
    const commit = vi.spyOn(store, "commit");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(commit).not.toHaveBeenCalled();
    expect(wrapper.find(".popup-info__text").text()).toBe("Updating…");
  });

  it("drops its pending timer when it is removed", async () => {
    const { wrapper, store } = mountToast();
    store.commit("views/showPopupInfo", { text: "Saved" });
    // Lets the toast appear and start its timer first; otherwise there would be no timer for the
    // unmount to clear.
    await vi.advanceTimersByTimeAsync(0);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
