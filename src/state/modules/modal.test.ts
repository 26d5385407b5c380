/*
 * Checks that the modal module holds one open component with its props, gives both back through
 * its getters, and can close the modal or alter its props while it is open.
 */
import { defineComponent, isReactive } from "vue";
import { describe, expect, it, vi } from "vitest";
import { createUiStateStore } from "../../../test/fixtures/uiStateStore";

/**
 * Renders nothing; only its identity matters here.
 */
const EditModal = defineComponent({ name: "EditModal", render: () => null });

describe("modal", () => {
  it("opens one modal with its props and closes it", async () => {
    const store = createUiStateStore();
    expect(store.getters["modal/showModal"]).toBe(false);

    const onSave = vi.fn();
    // The action shares its name with the getter that tells whether a modal is open.
    await store.dispatch("modal/showModal", {
      modal: EditModal,
      props: { title: "T", onEvent: { save: onSave } },
    });
    expect(store.getters["modal/showModal"]).toBe(true);
    expect(store.getters["modal/currentModal"]).toBe(EditModal);
    expect(store.getters["modal/currentModalProps"]).toEqual({ title: "T", onEvent: { save: onSave } });
    // Vue warns about, and re-renders needlessly for, a component made reactive.
    expect(isReactive(store.state.modal.currentModal)).toBe(false);

    await store.dispatch("modal/hideModal");
    expect(store.getters["modal/showModal"]).toBe(false);
    // Closing drops the props too, so none are left over for the next modal.
    expect(store.state.modal).toEqual({ currentModal: null, currentModalProps: null });
  });

  it("changeModalProps lays the changes over a new copy of the open props", async () => {
    const store = createUiStateStore();
    const props = { title: "T", size: "small", step: 1 };
    await store.dispatch("modal/showModal", { modal: EditModal, props });
    await store.dispatch("modal/changeModalProps", { step: 2, locked: true });
    expect(store.getters["modal/currentModalProps"]).toEqual({
      title: "T",
      size: "small",
      step: 2,
      locked: true,
    });
    // The caller's own object must keep step 1: the changes go into a copy.
    expect(props.step).toBe(1);
  });
});
