/*
 * Checks the selection of messages for copying: the mixin's copy and cancel handlers, the sort by
 * time, and the header that reports the clicks. The mixin runs in a bare page whose copier is a
 * fake, and the test decides through finishCopy when a copy ends and whether it worked. This makes
 * the state during a copy observable before the outcome is given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick } from "vue";
import { Component, toNative } from "vue-facing-decorator";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import type { ChatMessage } from "@/conversation/ChatMessage";
import { MessageSelectionMixin, oldestFirst } from "./MessageSelectionMixin";
import SelectionHeader from "./SelectionHeader.vue";

const message = (id: string, minute: number): ChatMessage => ({
  id,
  type: "author",
  createdOn: new Date(2026, 0, 5, 9, minute),
  content: `<p>${id}</p>`,
  membersWhoRead: [],
  status: "delivered",
});
const [a, b, c] = [message("A", 1), message("B", 2), message("C", 3)];

/**
 * Holds the resolver of the latest copy. The promise executor sets it synchronously, so it is
 * ready once copyMessages has been called; the failure test calls it right after starting the
 * copy, without an await between.
 */
let finishCopy: (taken: boolean) => void;
const copyMessages = vi.fn(() => new Promise<boolean>((resolve) => (finishCopy = resolve)));
const FakeCopier = defineComponent({
  setup: (_props, { expose }) => expose({ copyMessages }),
  render: () => null,
});

/**
 * The ref name "copier" is how the mixin reaches the fake's exposed copyMessages.
 */
@Component({ render: () => h(FakeCopier, { ref: "copier" }) })
class SelectingPage extends MessageSelectionMixin {}
const Page = toNative(SelectingPage);

// Clears the recorded calls but keeps the implementation, so the call count starts from zero in
// the next test.
afterEach(() => copyMessages.mockClear());

describe("message selection", () => {
  it("copies C, A, B as A, B, C once, ignoring clicks meanwhile, then leaves the selection and says so", async () => {
    const { wrapper, store } = mountWithStore(Page);
    const page = wrapper.vm as unknown as MessageSelectionMixin;
    page.selectedMessages = [c, a, b];
    const first = page.copySelectionHandler();
    expect(page.copying).toBe(true);
    // This second call must return by itself: the first copy is still pending, and waiting for it
    // here would hang the test.
    await page.copySelectionHandler();
    expect(copyMessages).toHaveBeenCalledTimes(1);
    expect(copyMessages).toHaveBeenCalledWith([a, b, c]);
    // The copier got A, B, C, yet the selection still reads C, A, B, so sorting must not reorder
    // the selected array in place.
    expect(page.selectedMessages.map((m) => m.id)).toEqual(["C", "A", "B"]);
    finishCopy(true);
    await first;
    expect(page.selectedMessages).toEqual([]);
    expect(page.copying).toBe(false);
    expect(store.state.views.popupInfo.text).toBe("Скопировано в буфер обмена");
  });

  it("a failed copy keeps the selection and says it failed; cancel empties it", async () => {
    const { wrapper, store } = mountWithStore(Page);
    const page = wrapper.vm as unknown as MessageSelectionMixin;
    page.selectedMessages = [a, b];
    const copy = page.copySelectionHandler();
    finishCopy(false);
    await copy;
    expect(page.selectedMessages).toEqual([a, b]);
    expect(page.copying).toBe(false);
    expect(store.state.views.popupInfo.text).toBe("Не удалось скопировать");
    page.cancelSelectionHandler();
    expect(page.selectedMessages).toEqual([]);
  });

  it("messages of the same time keep their order of selection", () => {
    const same = message("S", 2);
    // S and B share minute 2, and S was selected first, so the sort has to be stable to give A, S,
    // B, C.
    expect(oldestFirst([c, same, b, a]).map((m) => m.id)).toEqual(["A", "S", "B", "C"]);
  });

  it("the header counts, shows the spinner while copying, and reports copy and cancel", async () => {
    const { wrapper, store } = mountWithStore(SelectionHeader, { mount: { props: { selectedMessages: 3 } } });
    // The counter is checked in English, so the language is switched and one tick is left for the
    // redraw.
    store.commit("settingsV2/setProperty", { key: "lang", value: "en" });
    await nextTick();
    expect(wrapper.find("[data-test=selection-counter]").text()).toBe("Selected: 3");
    expect(wrapper.findComponent({ name: "Loading" }).exists()).toBe(false);
    await wrapper.setProps({ loading: true });
    expect(wrapper.findComponent({ name: "Loading" }).exists()).toBe(true);
    await wrapper.find(".selection-header__copy").trigger("click");
    await wrapper.find(".selection-header__cancel").trigger("click");
    await wrapper.find(".selection-header__close").trigger("click");
    expect(wrapper.emitted("copy")).toHaveLength(1);
    // The cancel button and the close cross both report cancel, which makes two events.
    expect(wrapper.emitted("cancel")).toHaveLength(2);
  });
});
