/*
 * Drives the `popup` module through its actions in a UI state store and checks the open popup, its
 * props and events, and the overlay flag kept by the `view` module. Each test makes its own store
 * with `setup`, so no popup carries over. The first group covers when a toggle closes and when it
 * shows the request again; the second covers showing, hiding and clearing.
 */
import { describe, expect, it, vi } from "vitest";
import { createUiStateStore } from "../../../test/fixtures/uiStateStore";
import type { IShowPopup } from "./IShowPopup";

function setup() {
  const store = createUiStateStore();
  // A function, so that each call reads the state as it is then. With no popup open the stored
  // props are null and `props` reads as undefined.
  const shown = () => ({
    name: store.state.popup.currentPopup,
    props: store.state.popup.currentPopupProps?.props,
    showed: store.getters["popup/popupShowed"] as boolean,
    overlay: store.state.view.overlay,
  });
  return { store, shown };
}

describe("popup/togglePopup", () => {
  // The same request is sent twice: the first opens the popup, the second finds name and props
  // equal and closes it.
  it("opens a popup and closes it again with the same name and props, turning the overlay off", async () => {
    const { store, shown } = setup();
    const request = { popup: "AccountMenuPopup", props: { dialogId: "d1", right: 10 }, overlay: true };

    await store.dispatch("popup/togglePopup", request);
    expect(shown()).toEqual({ name: "AccountMenuPopup", props: request.props, showed: true, overlay: true });

    await store.dispatch("popup/togglePopup", request);
    expect(shown()).toEqual({ name: null, props: undefined, showed: false, overlay: false });
    expect(store.state.popup.currentPopupProps).toBeNull();
  });

  // Prop names do not count when a toggle compares, only the values joined as text: a 1 and b 2
  // give "1,2", as do x 1 and y 2, or a single prop holding "1,2".
  it.each([
    ["other names, same values in order", { a: 1, b: 2 }, { x: 1, y: 2 }],
    ["one prop whose text is the joined values", { a: 1, b: 2 }, { only: "1,2" }],
  ])("closes for %s", async (_case, openProps, toggleProps) => {
    const { store, shown } = setup();
    await store.dispatch("popup/showPopup", { popup: "TagPopup", props: openProps });
    await store.dispatch("popup/togglePopup", { popup: "TagPopup", props: toggleProps });
    expect(shown().name).toBeNull();
  });

  // Each pair differs in the popup name, in the joined values ("1,2" against "2,1") or in having
  // props at all. The toggle then acts as a new request and does not close.
  it.each([
    [
      "other prop values",
      { popup: "TagPopup", props: { a: 1, b: 2 } },
      { popup: "TagPopup", props: { a: 2, b: 1 } },
    ],
    ["more props", { popup: "TagPopup", props: { a: 1 } }, { popup: "TagPopup", props: { a: 1, b: 2 } }],
    ["another popup name", { popup: "TagPopup", props: { a: 1 } }, { popup: "BlockPopup", props: { a: 1 } }],
    ["a popup open without props", { popup: "TagPopup" }, { popup: "TagPopup", props: { a: 1 } }],
    ["a request without props", { popup: "TagPopup", props: { a: 1 } }, { popup: "TagPopup" }],
  ] as [string, IShowPopup, IShowPopup][])(
    "shows the request again for %s, with its props and events",
    async (_case, open, request) => {
      const { store, shown } = setup();
      const onClose = vi.fn();
      await store.dispatch("popup/showPopup", open);
      await store.dispatch("popup/togglePopup", { ...request, events: { close: onClose } });
      expect(shown()).toMatchObject({ name: request.popup, showed: true });
      // The events must be the new request's, as the popup was opened without them. In the last
      // row `props` is undefined, which `toEqual` treats like an absent field.
      expect(store.state.popup.currentPopupProps).toEqual({
        props: request.props,
        events: { close: onClose },
      });
    },
  );
});

describe("popup show and hide", () => {
  // A popup shown without `overlay` leaves the flag as it was, on or off. Hiding does not ask who
  // turned it on: the overlay set directly on the `view` module goes off with the popup.
  it("turns the overlay on only when asked, and off whenever the popup is hidden", async () => {
    const { store, shown } = setup();
    store.commit("view/setOverlay", true);
    await store.dispatch("popup/showPopup", {
      popup: "ConfirmPopup",
      props: { title: "t", cancelLabel: "c" },
    });
    expect(shown().overlay).toBe(true);
    store.commit("view/setOverlay", false);
    await store.dispatch("popup/showPopup", { popup: "ConfirmPopup" });
    expect(shown().overlay).toBe(false);

    store.commit("view/setOverlay", true);
    await store.dispatch("popup/hidePopup", "ConfirmPopup");
    expect(shown()).toMatchObject({ name: null, overlay: false });
  });

  // The `close` listener belongs to the first request and is dropped with it, so a caller cannot
  // count on it to learn that its popup was replaced.
  it("replaces an open popup without telling it", async () => {
    const { store, shown } = setup();
    const onClose = vi.fn();
    await store.dispatch("popup/showPopup", { popup: "ConfirmPopup", events: { close: onClose } });
    await store.dispatch("popup/showPopup", { popup: "TimerPopup", props: { dialogId: "d1" } });
    expect(shown()).toMatchObject({ name: "TimerPopup", props: { dialogId: "d1" } });
    expect(onClose).not.toHaveBeenCalled();
  });

  // The name guards a late hide: a component closing its own popup must not take down the one that
  // has replaced it, nor its overlay.
  it("hidePopup with another name than the open popup's changes nothing", async () => {
    const { store, shown } = setup();
    await store.dispatch("popup/showPopup", {
      popup: "TimerPopup",
      props: { dialogId: "d1" },
      overlay: true,
    });
    await store.dispatch("popup/hidePopup", "ConfirmPopup");
    expect(shown()).toMatchObject({ name: "TimerPopup", overlay: true });
  });

  it("hideCurrentPopup hides the open popup, and with none open only turns the overlay off", async () => {
    const { store, shown } = setup();
    await store.dispatch("popup/showPopup", { popup: "TimerPopup", overlay: true });
    await store.dispatch("popup/hideCurrentPopup");
    expect(shown()).toMatchObject({ name: null, showed: false, overlay: false });

    // With no popup open the overlay can still be on, and this action turns it off all the same.
    store.commit("view/setOverlay", true);
    await store.dispatch("popup/hideCurrentPopup");
    expect(shown()).toMatchObject({ name: null, overlay: false });
  });

  // Unlike the hide actions, `clear` touches only the popup's own state, so a caller that wants
  // the overlay gone has to turn it off separately.
  it("clear drops the popup and leaves the overlay as it is", async () => {
    const { store, shown } = setup();
    await store.dispatch("popup/showPopup", { popup: "TimerPopup", props: { a: 1 }, overlay: true });
    await store.dispatch("popup/clear");
    expect(shown()).toMatchObject({ name: null, showed: false, overlay: true });
    expect(store.state.popup.currentPopupProps).toBeNull();
  });
});
