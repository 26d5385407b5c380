/*
 * Checks ConfirmPopup the way screens use it, opened through the popup store and drawn by
 * PopupHost, and then the PopupMixin base through three small popups. Every test gets a new host
 * under fake timers. A popup hears Escape, Tab and outside clicks only after a zero-length timer
 * has run, so tests either let that timer run or use the gap before it on purpose. Closing goes
 * through the store first and reaches the DOM one tick later.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, nextTick } from "vue";
import { Component, toNative } from "vue-facing-decorator";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import ConfirmPopup from "./ConfirmPopup.vue";
import PopupHost from "./PopupHost.vue";
import { PopupMixin } from "./PopupMixin";

/**
 * The host gets its popups from here; the key is the name given to showPopup.
 */
const registry = { ConfirmPopup };

function mountHost() {
  // Attached to the body because focus works only on elements in the document, and clicks inside
  // the popup have to bubble up to the document's listeners.
  const mounted = mountWithStore(PopupHost, { mount: { props: { registry }, attachTo: document.body } });
  return { ...mounted, unmount: () => mounted.wrapper.unmount() };
}

async function open(
  store: ReturnType<typeof mountHost>["store"],
  props: Record<string, unknown>,
  events = {},
) {
  // The order matters: the store names the popup, the tick lets the host mount it, and only then
  // is there a timer to run.
  await store.dispatch("popup/showPopup", { popup: "ConfirmPopup", props, events });
  await nextTick();
  // Document listeners come one macrotask after mounting.
  vi.advanceTimersByTime(0);
}

/**
 * The event bubbles, so one sent to a button or an input still reaches a listener on the document.
 */
const keyup = (code: string, target: EventTarget = document) =>
  target.dispatchEvent(new KeyboardEvent("keyup", { code, bubbles: true }));

let host: ReturnType<typeof mountHost>;
beforeEach(() => {
  // Faked before the host mounts, so that timers started by a popup wait until a test advances
  // them.
  vi.useFakeTimers();
  host = mountHost();
});
afterEach(() => {
  // Unmounted while the timers are still fake, so that a timer cancelled on the way out belongs to
  // the same clock that started it.
  host.unmount();
  vi.useRealTimers();
});

describe("ConfirmPopup through the popup store", () => {
  it("focuses the accept button and reports confirm before close, then the host has hidden it", async () => {
    // The close handler also notes which popup the store holds at that moment, which turns the
    // order of the two listeners into something the test can compare.
    const order: string[] = [];
    await open(
      host.store,
      { title: "Finish the dialogue?", confirmLabel: "Finish", confirmType: "fill" },
      {
        confirm: () => order.push("confirm"),
        close: () => order.push(`close:${host.store.state.popup.currentPopup}`),
      },
    );
    const accept = host.wrapper.get(".btn_fill");
    expect(accept.attributes()).toMatchObject({ tabindex: "2", "data-controll": "true" });
    expect(document.activeElement).toBe(accept.element);
    await accept.trigger("click");
    // The host's listener ran first: the popup is no longer current when the opener hears "close".
    expect(order).toEqual(["confirm", "close:null"]);
    // The store is already empty here, but the element leaves the page only with the next render.
    await nextTick();
    expect(host.wrapper.find(".confirm-popup").exists()).toBe(false);
  });

  it("without an accept label draws only the cancel button, labelled from the dictionary, which takes the focus", async () => {
    await open(host.store, { title: "Refused" });
    const buttons = host.wrapper.findAll("button.btn");
    expect(buttons).toHaveLength(1);
    // No cancelLabel was given, so the text is the dictionary's word in Russian.
    expect(buttons[0]!.text()).toBe("Отмена");
    expect(document.activeElement).toBe(buttons[0]!.element);
  });

  it("Tab that leaves the two buttons brings the focus back to the first one", async () => {
    await open(host.store, { title: "Leave?", confirmLabel: "Leave", cancelLabel: "Stay" });
    const [accept, cancel] = host.wrapper.findAll("button.btn").map((b) => b.element as HTMLButtonElement);
    cancel!.focus();
    // A synthetic key event does not move the focus, so focus() plays the browser's part and the
    // keyup only tells the popup that Tab was released.
    keyup("Tab", cancel!);
    expect(document.activeElement).toBe(cancel);
    const outside = document.createElement("input");
    document.body.append(outside);
    outside.focus();
    keyup("Tab", outside);
    // The focus went to an element outside the popup, so it returns to the first button, not to
    // the cancel button that had it before.
    expect(document.activeElement).toBe(accept);
    outside.remove();
  });

  // The actions are functions because the close button does not exist until the popup has been
  // opened.
  it.each([
    ["Escape", () => keyup("Escape")],
    ["an outside click", () => document.body.click()],
    ["the close button", () => (document.querySelector(".confirm-popup__close") as HTMLElement).click()],
  ])("%s closes it", async (_name, act) => {
    await open(host.store, { title: "Leave?", confirmLabel: "Leave" });
    act();
    await flushPromises();
    expect(host.store.state.popup.currentPopup).toBeNull();
  });

  it("a click inside it, or the click that opened it, does not close it", async () => {
    // Dispatched directly instead of through the open helper, which would run the timer and skip
    // the moment this test is about.
    await host.store.dispatch("popup/showPopup", { popup: "ConfirmPopup", props: { title: "Leave?" } });
    await nextTick();
    document.body.click(); // still the opening click's turn: no listener yet
    vi.advanceTimersByTime(0);
    // The listener is attached by now and this click does bubble to the document, so it must be
    // recognised as coming from inside the popup.
    (document.querySelector(".confirm-popup__title") as HTMLElement).click();
    expect(host.store.state.popup.currentPopup).toBe("ConfirmPopup");
  });

  it("with customCloseByClick false survives outside clicks and still closes on Escape", async () => {
    await open(host.store, { title: "Leave?", customCloseByClick: false });
    document.body.click();
    expect(host.store.state.popup.currentPopup).toBe("ConfirmPopup");
    // The keyup closes the popup synchronously, so the store can be read without waiting.
    keyup("Escape");
    expect(host.store.state.popup.currentPopup).toBeNull();
  });

  it("records itself in the navigation state while open", async () => {
    await open(host.store, { title: "Leave?" });
    expect(host.store.getters["navigation/currentState"].popup).toBe("ConfirmPopup");
    keyup("Escape");
    // The record goes away when the popup is taken off the page, one render after the store has
    // changed.
    await nextTick();
    expect(host.store.getters["navigation/currentState"].popup).toBeUndefined();
  });

  it("an opener may open the next popup from its close handler", async () => {
    await open(
      host.store,
      { title: "First", cancelLabel: "Next" },
      {
        // Works because the host hides "First" before the opener hears "close". The other way
        // round, hiding the first popup would also wipe out the second, which has the same name.
        close: () =>
          void host.store.dispatch("popup/showPopup", { popup: "ConfirmPopup", props: { title: "Second" } }),
      },
    );
    await host.wrapper.get("button.btn").trigger("click");
    await nextTick();
    expect(host.store.state.popup.currentPopup).toBe("ConfirmPopup");
    // Both popups are ConfirmPopup, so the store's name cannot tell them apart; only the title
    // shows that the second one is open.
    expect(host.wrapper.get(".confirm-popup__title").text()).toBe("Second");
  });

  it("markup in the body passes through the cleaner", async () => {
    await open(host.store, {
      title: "Notice",
      htmlText: true,
      text: '<b>Bold</b><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
    });
    const body = host.wrapper.get(".confirm-popup__text");
    // Ordinary formatting has to survive the cleaning, while the event attribute and the script
    // element below must be gone.
    expect(body.find("b").text()).toBe("Bold");
    expect(body.html()).not.toContain("onerror");
    expect(body.html()).not.toContain("script");
  });

  it("plain text is shown as text", async () => {
    await open(host.store, { title: "Notice", text: "<b>not bold</b>" });
    // Without htmlText the tags are characters to be read, not markup.
    expect(host.wrapper.get(".confirm-popup__text").text()).toBe("<b>not bold</b>");
  });
});

// Two small popups on the base alone: one drawn inline, one that counts its tab indexes.
@Component
class InlinePopup extends PopupMixin {
  /**
   * Keeps this popup out of the navigation record, so that it can be drawn inside another popup
   * without replacing that one's name.
   */
  override navigationOff = true;
  override get popupName(): string {
    return "InlinePopup";
  }
  render() {
    return h("div", "inline");
  }
}

@Component
class CountingPopup extends PopupMixin {
  /**
   * Asks for three indexes in each render, so the text shows exactly which numbers were handed
   * out.
   */
  render() {
    return h("div", [this.tabIndex(), this.tabIndex(), this.tabIndex()].join(","));
  }
}

// Screens' popups that do work of their own on mounting call the base's hooks by name too.
@Component
class ChainingPopup extends PopupMixin {
  override get popupName(): string {
    return "ChainingPopup";
  }
  /**
   * Calls the base's hook explicitly. Should the hook also run by inheritance, it runs twice, and
   * the base has to do its work once all the same.
   */
  override mounted(): void {
    super.mounted();
  }
  override beforeUnmount(): void {
    super.beforeUnmount();
  }
  render() {
    return h("div", "chaining");
  }
}

describe("the popup base", () => {
  it("a popup that also calls the base's hooks starts and stops once, leaving nothing behind", async () => {
    const commits: unknown[] = [];
    // Subscribed before the popup is mounted, so that its very first commit is caught too.
    host.store.subscribe((mutation) => {
      if (mutation.type === "navigation/setCurrentStatePopup") commits.push(mutation.payload);
    });
    const closed = vi.fn();
    const chaining = mountWithStore(toNative(ChainingPopup), {
      store: host.store,
      mount: { attrs: { onClose: closed } },
    });
    // Gone before its listeners' turn: no timer of it may attach them afterwards.
    chaining.wrapper.unmount();
    // Runs any timer left over from mounting. One that had not been cancelled would attach
    // listeners now, and the key and click below would reach the closed handler.
    vi.advanceTimersByTime(0);
    keyup("Escape");
    document.body.click();
    expect(closed).not.toHaveBeenCalled();
    // One entry for opening and one for closing. A hook that took effect twice would add further
    // entries.
    expect(commits).toEqual([
      { from: undefined, to: "ChainingPopup" },
      { from: "ChainingPopup", to: "" },
    ]);
  });

  it("a popup that also calls the base's hooks closes once on Escape", async () => {
    const closed = vi.fn();
    const chaining = mountWithStore(toNative(ChainingPopup), {
      store: host.store,
      mount: { attrs: { onClose: closed } },
    });
    vi.advanceTimersByTime(0);
    keyup("Escape");
    // Two sets of listeners would report the same key press twice.
    expect(closed).toHaveBeenCalledTimes(1);
    chaining.wrapper.unmount();
  });

  it("a popup with navigationOff leaves the navigation record alone", async () => {
    await open(host.store, { title: "Outer" });
    // Mounted while ConfirmPopup is open and recorded. The name must survive both the arrival and
    // the removal of the inner popup.
    const inline = mountWithStore(toNative(InlinePopup), { store: host.store });
    expect(host.store.getters["navigation/currentState"].popup).toBe("ConfirmPopup");
    inline.wrapper.unmount();
    expect(host.store.getters["navigation/currentState"].popup).toBe("ConfirmPopup");
  });

  it("a removed popup leaves no document listener behind", async () => {
    const closed = vi.fn();
    await open(host.store, { title: "Leave?" }, { close: closed });
    // Hidden through the store rather than by the user, which by itself does not call the opener's
    // close handler; a call could come only from a listener left on the document.
    await host.store.dispatch("popup/hidePopup", "ConfirmPopup");
    await nextTick();
    keyup("Escape");
    document.body.click();
    expect(closed).not.toHaveBeenCalled();
  });

  it("hands out tab indexes 1, 2, 3 in template order, never reset", async () => {
    const { wrapper } = mountWithStore(toNative(CountingPopup));
    expect(wrapper.text()).toBe("1,2,3");
    // A second render of the same instance goes on counting, so the numbers become 4, 5, 6 and
    // keep their order within the template.
    wrapper.vm.$forceUpdate();
    await nextTick();
    expect(wrapper.text()).toBe("4,5,6");
    wrapper.unmount();
  });
});
