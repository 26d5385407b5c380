/*
 * Mounts the history sidebar over an empty history and checks, for the sort and filter buttons in
 * turn, that hovering shows a tooltip and that the click which opens the popup takes the tooltip
 * away.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { useSdk } from "../../../test/fixtures/handlerStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import HistorySidebar from "./HistorySidebar.vue";

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("the history sidebar's header buttons", () => {
  it.each(["history-sort", "history-filter"])(
    "%s drops its tooltip once its popup is open under the pointer",
    async (button) => {
      useSdk({ client: { historyService: { get: async () => [] } } });
      const { wrapper, store } = mountWithStore(HistorySidebar, { mount: { attachTo: document.body } });
      store.commit("view/setScreenWidth", 1366);
      await flushPromises();
      const target = wrapper.get(`[data-type=${button}]`);
      await target.trigger("mouseenter");
      expect(target.find(".tooltip").exists()).toBe(true);
      // No mouseleave is sent before or after this click, so the tooltip can only go because the
      // popup opened.
      await target.trigger("click");
      await flushPromises();
      expect(store.state.popup.currentPopup).not.toBeNull();
      expect(target.find(".tooltip").exists()).toBe(false);
      wrapper.unmount();
    },
  );
});
