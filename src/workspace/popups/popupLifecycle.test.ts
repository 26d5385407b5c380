/*
 * Mounts four workspace popups in turn and closes each before any timer has run, to check that it
 * records itself in navigation once and leaves no listener on the document. The store subscription
 * and the document spies must be in place before mounting, or the first records and listeners
 * would be missed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Component } from "vue";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import InvitationPopup from "../invitation/InvitationPopup.vue";
import AddOperatorPopup from "./AddOperatorPopup.vue";
import TagPopup from "./TagPopup.vue";
import TransferLeadPopup from "./TransferLeadPopup.vue";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Document listeners added and not removed since the spies were set, by event name. */
function documentListeners() {
  // Keyed by the function, because a removal must pass the same function that was added.
  const live = new Map<EventListenerOrEventListenerObject, string>();
  // The spy replaces the real method, so during the test a listener is noted here but not attached
  // to the document.
  vi.spyOn(document, "addEventListener").mockImplementation(function (
    this: Document,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
  ) {
    if (listener) live.set(listener, type);
  });
  vi.spyOn(document, "removeEventListener").mockImplementation(function (
    this: Document,
    _type: string,
    listener: EventListenerOrEventListenerObject | null,
  ) {
    if (listener) live.delete(listener);
  });
  // Answers a function that reads the map when called, so the result covers what was added or
  // removed after the spies were set.
  return () => [...live.values()].sort();
}

describe("the workspace's popups", () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ["TagPopup", TagPopup, { currentTags: [], currentChannelId: null }],
    ["TransferLeadPopup", TransferLeadPopup, {}],
    ["InvitationPopup", InvitationPopup, { visitor: null, onlineVisitor: null }],
    ["AddOperatorPopup", AddOperatorPopup, {}],
  ])(
    "%s records itself once and leaves no document listener behind, closed before it settled",
    async (name, popup, props) => {
      const store = createAppStore();
      const recorded: unknown[] = [];
      store.subscribe((mutation) => {
        if (mutation.type === "navigation/setCurrentStatePopup") recorded.push(mutation.payload);
      });
      const left = documentListeners();
      const { wrapper } = mountWithStore(popup, { store, mount: { props } });
      // Lets one round of promise callbacks pass while the fake timers stand still.
      await Promise.resolve();
      expect(recorded).toEqual([{ from: undefined, to: name }]);
      // Closed again within the task that opened it, before its listeners were due.
      wrapper.unmount();
      // Runs the timers that were pending at the close. One that still added a listener after the
      // unmount would leave its event name in the list below.
      await vi.advanceTimersByTimeAsync(100);
      expect(left()).toEqual([]);
    },
  );
});
