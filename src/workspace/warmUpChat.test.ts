/*
 * Draws the real chat through `warmUpChat` under fake timers and compares the surroundings before
 * and after: the serialized store, the net listener counts, the pending timers, the body's
 * children and the console. The snapshot and the spies have to be in place before the call,
 * because they notice only what happens after them.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createApp } from "vue";
import Chat from "@/conversation/Chat.vue";
import { createAppStore } from "@/state/store/appStore";
import { createLocalizePlugin } from "@/state/text/localizePlugin";
import { useSdk } from "../../test/fixtures/handlerStore";
import { warmUpChat } from "./warmUpChat";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Listeners added to and removed from the document and the window, by event name. */
function countListeners() {
  const net = new Map<string, number>();
  for (const target of [document, window]) {
    // Both originals are bound before the spies replace them: the mocks call these to keep the
    // listeners working, while a call through `target` would enter the spy again without end.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, "addEventListener").mockImplementation((type, ...rest) => {
      net.set(type, (net.get(type) ?? 0) + 1);
      add(type, ...rest);
    });
    vi.spyOn(target, "removeEventListener").mockImplementation((type, ...rest) => {
      net.set(type, (net.get(type) ?? 0) - 1);
      remove(type, ...rest);
    });
  }
  // Only unbalanced names are reported: two "resize" added and two removed give 0 and drop out,
  // one removal short gives ["resize", 1].
  return () => [...net].filter(([, count]) => count !== 0);
}

describe("the chat drawn ahead", () => {
  it("leaves nothing behind: no element, no store change, no listener and no timer left running", async () => {
    vi.useFakeTimers();
    useSdk({ employeeService: { getInfo: async () => null } });
    const store = createAppStore();
    const app = createApp({});
    app.use(store).use(createLocalizePlugin(store.state.settingsV2));
    const before = JSON.stringify(store.state);
    const left = countListeners();
    const errors = vi.spyOn(console, "error");
    const warnings = vi.spyOn(console, "warn");

    warmUpChat(Chat, app._context);
    await flushPromises();
    await vi.runAllTimersAsync();

    expect(document.body.children).toHaveLength(0);
    expect(left()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(JSON.stringify(store.state)).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});
