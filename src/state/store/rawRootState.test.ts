/*
 * Checks that the unwrapped root state stays current although its holder is cached. A tiny Vuex
 * store goes through a commit, a replaced state and a new module, and is read again after each
 * change.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "vuex";
import { isReactive } from "vue";
import type { RootState } from "../modules/RootState";
import { rawRootState } from "./rawRootState";

const build = () =>
  createStore<{ view: { currentView: string } }>({
    state: { view: { currentView: "dialogue" } },
    mutations: { open: (state, view: string) => void (state.view.currentView = view) },
  });
const raw = (store: ReturnType<typeof build>) => rawRootState(store as never) as unknown as RootState & {
  view: { currentView: string };
};

describe("rawRootState", () => {
  it("reads the current values behind the reactivity across commits, replaced state and new modules", () => {
    const store = build();
    expect(isReactive(raw(store))).toBe(false);
    store.commit("open", "team");
    expect(raw(store).view.currentView).toBe("team");

    // Replacing the state swaps `data` on the same holder, so caching the data itself instead of
    // the holder would return the old view here.
    store.replaceState({ view: { currentView: "history" } });
    expect(raw(store).view.currentView).toBe("history");

    // Registering a module makes Vuex build a new holder, which must not be answered from the old
    // cache entry.
    store.registerModule("extra", { state: () => ({ n: 1 }) });
    store.commit("open", "visitors");
    expect(raw(store).view.currentView).toBe("visitors");
    expect((raw(store) as unknown as { extra: { n: number } }).extra.n).toBe(1);
  });

  it("unwraps the root state of a store access that has no holder, such as an action's context", () => {
    const store = build();
    const access = { state: store.state as unknown as RootState };
    expect(isReactive(rawRootState(access))).toBe(false);
    expect((rawRootState(access) as unknown as { view: { currentView: string } }).view.currentView).toBe(
      "dialogue",
    );
  });
});
