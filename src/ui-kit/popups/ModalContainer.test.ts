/*
 * Checks the container that draws the modal held by the store: its two-step drawing, the ways to
 * close it, the lock and the passing on of events. Tests open a small Editor modal through the
 * store with openModal, then call settle, because the box appears only after a zero-delay timer.
 * Clicks on the Editor's buttons produce its events, and the outcome is read from the store's
 * getter or from the drawn page. The mounted container is shared by the helpers and replaced
 * before each test.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick } from "vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import ModalContainer from "./ModalContainer.vue";

// A modal that shows its props and can lock itself, ask to close and send events.
const Editor = defineComponent({
  name: "Editor",
  props: { lock: Boolean, note: { type: String, default: "" } },
  emits: ["update:lock", "close", "modalEvent"],
  // The returned function reads props again at each render, so the lock text follows what the
  // container passes back. Copying the values out in setup would freeze them.
  setup(props, { emit }) {
    return () =>
      h("div", { class: "editor" }, [
        h("span", { class: "editor__note" }, props.note),
        h("span", { class: "editor__lock" }, String(props.lock)),
        h("button", { class: "editor__lock-on", onClick: () => emit("update:lock", true) }),
        h("button", { class: "editor__lock-off", onClick: () => emit("update:lock", false) }),
        h("button", { class: "editor__close", onClick: () => emit("close") }),
        h("button", {
          class: "editor__save",
          onClick: () => emit("modalEvent", { event: "save", params: 7 }),
        }),
        h("button", { class: "editor__other", onClick: () => emit("modalEvent", { event: "other" }) }),
      ]);
  },
});

let mounted: ReturnType<typeof mountWithStore<typeof ModalContainer>>;
/**
 * A function, like find below, so that it reads the mount of the running test and not a value
 * captured once.
 */
const store = () => mounted.store;
const find = (selector: string) => mounted.wrapper.find(selector);

/**
 * The given props are spread last and may replace the default title. On return only the backdrop
 * is drawn, as no timer has been advanced yet.
 */
async function openModal(props: Record<string, unknown> = {}) {
  await store().dispatch("modal/showModal", { modal: Editor, props: { title: "Quick phrase", ...props } });
  await nextTick();
}

/**
 * Advancing by 0 fires the zero-delay timer that lets the box in, and the tick then lets Vue draw
 * it.
 */
async function settle() {
  vi.advanceTimersByTime(0);
  await nextTick();
}

beforeEach(() => {
  // Comes before the mount, so that timers the container starts run on the fake clock.
  vi.useFakeTimers();
  mounted = mountWithStore(ModalContainer, { mount: { attachTo: document.body } });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so cleanup meets the same clock that the
  // timers were started on.
  mounted.wrapper.unmount();
  vi.useRealTimers();
});

describe("ModalContainer", () => {
  it("draws the backdrop at once and the box one macrotask later, with the title and the props", async () => {
    await openModal({ note: "hello", size: "small" });
    expect(find(".modal-container").exists()).toBe(true);
    expect(find(".modal").exists()).toBe(false);
    await settle();
    expect(find(".modal").classes()).toContain("modal--small");
    expect(find(".modal__title").text()).toBe("Quick phrase");
    expect(find(".editor__note").text()).toBe("hello");
  });

  it("sizes the box medium without a size", async () => {
    await openModal();
    await settle();
    expect(find(".modal").classes()).toContain("modal--medium");
  });

  it("leaves the title bar uncovered in the desktop shell", async () => {
    store().commit("desktopV2/setDesktop", true);
    await openModal();
    expect(find(".modal-container").classes()).toContain("modal-container--desktop");
  });

  it("a press that starts in the box and ends on the backdrop closes nothing; a click on the backdrop closes", async () => {
    await openModal();
    await settle();
    // When press and release hit different elements, a browser sends the click to their common
    // ancestor, here the backdrop. The click alone therefore looks like one on the backdrop, and
    // only the earlier mousedown tells the two apart.
    await find(".editor").trigger("mousedown");
    await find(".modal-container").trigger("click");
    expect(store().getters["modal/showModal"]).toBe(true);

    await find(".modal-container").trigger("mousedown");
    await find(".modal-container").trigger("click");
    await flushPromises();
    expect(store().getters["modal/showModal"]).toBe(false);
  });

  it("a press on the backdrop held longer than a second closes nothing", async () => {
    await openModal();
    await settle();
    await find(".modal-container").trigger("mousedown");
    // Exactly 1000 ms already counts as held too long. The fake clock moves only here, so nothing
    // else adds to the time.
    vi.advanceTimersByTime(1000);
    await find(".modal-container").trigger("click");
    expect(store().getters["modal/showModal"]).toBe(true);
  });

  it("while locked ignores its close button, the backdrop and the modal's own close; the store still closes it", async () => {
    await openModal();
    await settle();
    // The lock makes a round trip: the Editor emits it, the container keeps it and hands it back
    // as a prop, which the text then shows.
    await find(".editor__lock-on").trigger("click");
    expect(find(".editor__lock").text()).toBe("true");
    await find(".modal__close").trigger("click");
    await find(".modal-container").trigger("mousedown");
    await find(".modal-container").trigger("click");
    await find(".editor__close").trigger("click");
    // Pending promises are flushed before checking that the modal is still open, so that a close
    // arriving late would be noticed.
    await flushPromises();
    expect(store().getters["modal/showModal"]).toBe(true);

    await find(".editor__lock-off").trigger("click");
    await find(".editor__close").trigger("click");
    await flushPromises();
    expect(store().getters["modal/showModal"]).toBe(false);

    await openModal();
    await settle();
    await find(".editor__lock-on").trigger("click");
    // The lock guards only the closing requests that pass through the container; a dispatch to the
    // store goes round it.
    await store().dispatch("modal/hideModal");
    await nextTick();
    expect(find(".modal-container").exists()).toBe(false);
  });

  it("a lock does not outlive its modal", async () => {
    await openModal();
    await settle();
    await find(".editor__lock-on").trigger("click");
    await store().dispatch("modal/hideModal");
    // Lets the container redraw without the modal before the next one opens, so the second Editor
    // starts from a real close.
    await settle();
    await openModal();
    await settle();
    expect(find(".editor__lock").text()).toBe("false");
    await find(".modal__close").trigger("click");
    await flushPromises();
    expect(store().getters["modal/showModal"]).toBe(false);
  });

  it("hands a modal event to its handler, and ignores one without a handler", async () => {
    const save = vi.fn();
    // Handlers are looked up by event name: "save" finds this one and passes its params, 7, while
    // "other" finds none and must have no effect.
    await openModal({ onEvent: { save } });
    await settle();
    await find(".editor__save").trigger("click");
    await find(".editor__other").trigger("click");
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(7);
  });

  it("takes no key", async () => {
    await openModal();
    await settle();
    // Tries both a keyup on the document, which is what closes popups built on PopupMixin, and a
    // keydown inside the box.
    document.dispatchEvent(new KeyboardEvent("keyup", { code: "Escape", bubbles: true }));
    await find(".modal").trigger("keydown", { key: "Escape" });
    expect(store().getters["modal/showModal"]).toBe(true);
  });
});
