/*
 * Checks the store decorators from declaration to first read. A fixture component mounted on a
 * store shows that bound state and getters follow mutations, and that its buttons change the store
 * through bound methods. Malformed paths must throw as soon as the decorator factory is called,
 * while a well-formed path to nothing throws when the property is read.
 */
import { describe, expect, it } from "vitest";
import { Component, Vue, toNative } from "vue-facing-decorator";
import { nextTick } from "vue";
import BoundExample from "../../../test/fixtures/BoundExample.vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { StoreGetter, StoreState } from "./storeBindings";

describe("store bindings of class components", () => {
  it("read state and getters live and change the store through mutations and actions", async () => {
    const { wrapper, store } = mountWithStore(BoundExample);
    store.commit("view/setScreenWidth", 1366);
    await nextTick();
    expect(wrapper.find(".bound-example__width").text()).toBe("1366");
    expect(wrapper.classes()).not.toContain("bound-example--mobile");

    await wrapper.find(".bound-example__narrow").trigger("click");
    expect(store.state.view.screenWidth).toBe(375);
    expect(wrapper.classes()).toContain("bound-example--mobile");

    await wrapper.find(".bound-example__history").trigger("click");
    expect(store.getters["view/currentView"]).toBe("history");
    expect(wrapper.find(".bound-example__view").text()).toBe("history");
  });

  it("the template's localize follows the store's language", async () => {
    const { wrapper, store } = mountWithStore(BoundExample);
    // The label is compared with its own earlier text, so the fixture can be reworded without
    // breaking the test.
    const russian = wrapper.find(".bound-example__narrow").text();
    store.commit("settingsV2/setProperty", { key: "lang", value: "en" });
    await nextTick();
    expect(wrapper.find(".bound-example__narrow").text()).not.toBe(russian);
  });

  it.each([
    ["a path without a member", () => StoreState("view")],
    ["a path ending in a slash", () => StoreGetter("view/")],
  ])("refuses %s when the class is declared", (_, bind) => {
    // The factory is passed uncalled so that expect can catch its throw. "view" has no slash
    // (index -1), and in "view/" the slash at index 4 is the last character, so splitPath refuses
    // both.
    expect(bind).toThrow(/namespace\/member/);
  });

  it("a binding to a module or getter that does not exist fails loudly on first read", () => {
    @Component({ options: { render: () => null } })
    class Wrong extends Vue {
      @StoreGetter("view/noSuchGetter") readonly missing!: unknown;
      @StoreState("noSuchModule/field") readonly field!: unknown;
    }
    const { wrapper } = mountWithStore(toNative(Wrong), { mount: { shallow: true } });
    const vm = wrapper.vm as unknown as { missing: unknown; field: unknown };
    // The render function returns null and touches neither property, so mounting succeeds and the
    // getter runs for the first time here.
    expect(() => vm.missing).toThrow(/No store getter "view\/noSuchGetter"/);
    expect(() => vm.field).toThrow(/No store module "noSuchModule"/);
  });
});
