/*
 * Checks the sidebar with its header, tab row and search mode, and then Tabs and SidebarHeader on
 * their own. The sidebar reports changes as events and the tests play its owner, switching props
 * such as search by hand, so an emitted value does not come back by itself. Only the collapsed
 * flag lives in the store. Fake timers are used for the sidebar because leaving search sends its
 * last report from a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, markRaw, nextTick } from "vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import TitleTab from "../../../test/fixtures/TitleTab.vue";
import { createAppStore } from "@/state/store/appStore";
import Sidebar from "./Sidebar.vue";
import SidebarHeader from "./SidebarHeader.vue";
import type { TabObject } from "./TabObject";
import Tabs from "./Tabs.vue";

/**
 * Builds a tab object as an owner would pass it. markRaw keeps Vue from wrapping the component
 * definition in a reactive proxy, and extra is spread last, so it can add fields or replace the
 * earlier ones.
 */
const tab = (title: string, active = false, extra: Record<string, unknown> = {}): TabObject => ({
  class: markRaw(TitleTab),
  active,
  title,
  ...extra,
});

const ITEMS = ["Anna&&&1", "Boris&&&2", "Annette&&&3"];

/**
 * The width is committed before any mount. The default counts as a desktop, and the phone test
 * passes 768.
 */
function englishStore(width = 1366) {
  const store = createAppStore();
  store.commit("settingsV2/setSettings", { lang: "en" });
  store.commit("view/setScreenWidth", width);
  return store;
}

/**
 * The default store is created anew on each call, so sidebars share state only when a test passes
 * the same store to both.
 */
function mountSidebar(props: Record<string, unknown> = {}, store = englishStore()) {
  return mountWithStore(Sidebar, {
    store,
    mount: {
      props: { tabs: [tab("All", true), tab("Mine")], title: "Dialogues", searchItems: ITEMS, ...props },
      slots: { headerButtons: () => h("button", { class: "owner-button" }, "+") },
      attachTo: document.body,
    },
  });
}

describe("Sidebar", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Mounts are attached to the body and most tests leave them there, so their elements are
    // removed before the next test looks at the page.
    document.body.innerHTML = "";
  });

  it("draws title, owner buttons, tabs and the collapse button; collapsed only the button", async () => {
    const { wrapper, store } = mountSidebar();
    expect(wrapper.get(".sidebar-header__title").text()).toBe("Dialogues");
    expect(wrapper.find(".owner-button").exists()).toBe(true);
    expect(wrapper.findAll(".tab").map((each) => each.text())).toEqual(["All", "Mine"]);

    await wrapper.get(".sidebar-header-resize-button").trigger("click");
    // The header's click ends up in the store, and the sidebar then draws itself from that flag.
    expect(store.state.view.sidebarCollapsed).toBe(true);
    expect(wrapper.classes()).toContain("sidebar--collapsed");
    expect(wrapper.find(".sidebar-header__title").exists()).toBe(false);
    expect(wrapper.find(".owner-button").exists()).toBe(false);
    expect(wrapper.find(".tabs").exists()).toBe(false);
    await wrapper.get(".sidebar-header-resize-button").trigger("mouseenter");
    expect(wrapper.get(".tooltip").text()).toBe("Maximize");
  });

  it("follows the shared flag: a sidebar mounted later starts collapsed", async () => {
    const store = englishStore();
    // The first sidebar is gone before the flag changes, so the second can learn of it only from
    // the store.
    mountSidebar({}, store).wrapper.unmount();
    store.commit("view/setSidebarCollapsed", true);
    const { wrapper } = mountSidebar({}, store);
    expect(wrapper.classes()).toContain("sidebar--collapsed");
  });

  it("has no collapse button on a phone and no tab row without tabs", () => {
    const { wrapper } = mountSidebar({ tabs: [] }, englishStore(768));
    expect(wrapper.find(".sidebar-header-resize-button").exists()).toBe(false);
    expect(wrapper.find(".tabs").exists()).toBe(false);
  });

  it("search mode: focus, results, the clear button and Back leave the owner with 'not searching' last", async () => {
    // One log for three events, because their order among each other matters and wrapper.emitted
    // keeps a separate list for each event name.
    const log: [string, unknown][] = [];
    const { wrapper } = mountSidebar({
      "onUpdate:search": (value: boolean) => log.push(["search", value]),
      "onUpdate:activated-search": (value: boolean) => log.push(["activated", value]),
      "onUpdate:search-text": (value: string) => log.push(["text", value]),
    });
    // The owner turns search on; the sidebar itself never sets this prop.
    await wrapper.setProps({ search: true });
    // With no minimum the new field reports the whole list once on its own.
    await nextTick();
    await nextTick();
    expect(wrapper.emitted("searchResult")?.at(-1)).toEqual([ITEMS]);
    const input = wrapper.get("input");
    expect(document.activeElement).toBe(input.element);
    // With an empty text there is nothing to clear, so the button is absent until something is
    // typed.
    expect(wrapper.find(".sidebar__search-clear").exists()).toBe(false);

    await input.setValue("ann");
    // Matching ignores case: "ann" finds Anna and Annette and leaves out Boris.
    expect(wrapper.emitted("searchResult")?.at(-1)).toEqual([["Anna&&&1", "Annette&&&3"]]);
    expect(wrapper.emitted("update:search-text")?.at(-1)).toEqual(["ann"]);
    expect(wrapper.emitted("update:activated-search")?.at(-1)).toEqual([true]);

    await wrapper.get(".sidebar__search-clear").trigger("click");
    expect(wrapper.emitted("searchResult")?.at(-1)).toEqual([ITEMS]);

    await wrapper.get("input").setValue("b");
    // Drops the reports made while typing, so the log holds only what Back causes.
    log.length = 0;
    await wrapper.get(".sidebar__search-back").trigger("click");
    await nextTick();
    // The final false comes from a timer, so the log is complete only after the pending timers
    // have run.
    vi.runAllTimers();
    // The owner has not turned the mode off yet: with no minimum length the empty text counts as
    // searching, and the timer's report comes last.
    expect(log).toEqual([
      ["search", false],
      ["activated", true],
      ["text", ""],
      ["activated", false],
    ]);
  });

  it("without a placeholder of its owner the search field reads 'search' in the language shown, not the one the page loaded in", async () => {
    const { wrapper, store } = mountSidebar();
    await wrapper.setProps({ search: true });
    expect(wrapper.get("input").attributes("placeholder")).toBe("Search");
    // The language changes while the field is on the page, so a placeholder computed once at load
    // or at mount would stay English here.
    store.commit("settingsV2/setSettings", { lang: "ru" });
    await nextTick();
    expect(wrapper.get("input").attributes("placeholder")).toBe("Поиск");
    // A placeholder given by the owner wins over the translated default, even though Russian is
    // now the language.
    await wrapper.setProps({ searchPlaceholder: "Find an employee" });
    expect(wrapper.get("input").attributes("placeholder")).toBe("Find an employee");
  });

  it("choosing a tab, the active one too, leaves search and empties the text", async () => {
    const tabs = [tab("All", true), tab("Mine")];
    const { wrapper } = mountSidebar({ tabs });
    await wrapper.setProps({ search: true });
    await wrapper.get("input").setValue("an");
    // The tab row is needed for the click, so the owner ends the search first. The typed "an"
    // still has to be emptied by the choice of a tab.
    await wrapper.setProps({ search: false });
    // This tab is already active, yet choosing it is expected to report like any other.
    await wrapper.findAll(".tab")[0].trigger("click");
    expect(wrapper.emitted("update:search")).toEqual([[false]]);
    expect(wrapper.emitted("changedTab")).toEqual([[tabs[0]]]);
    expect(wrapper.emitted("update:search-text")?.at(-1)).toEqual([""]);
  });

  describe("Control with an arrow", () => {
    const List = defineComponent({
      props: { active: { type: Number, required: true }, wrapped: { type: Boolean, default: false } },
      emits: ["open"],
      setup(props, { emit }) {
        // A row makes itself known only through its active class and its click, so an index in
        // opened shows which row the sidebar clicked.
        const row = (index: number) =>
          h("div", {
            key: index,
            class: ["base-dialogue", { "base-dialogue--active": index === props.active }],
            onClick: () => emit("open", index),
          });
        // A windowed list's rows each stand in a wrapper of their own.
        return () =>
          [0, 1, 2].map((index) =>
            props.wrapped ? h("div", { key: index, class: "windowed-list__row" }, [row(index)]) : row(index),
          );
      },
    });

    // The active index stays fixed after a row opens, so each press is judged from the same
    // starting row.
    function mountList(active: number, wrapped = false) {
      const opened: number[] = [];
      const { wrapper } = mountWithStore(Sidebar, {
        store: englishStore(),
        mount: {
          props: { tabs: [] },
          slots: {
            dialogues: () => h(List, { active, wrapped, onOpen: (index: number) => opened.push(index) }),
          },
          attachTo: document.body,
        },
      });
      return { wrapper, opened };
    }

    // Sent straight to the document, as the shortcut must work wherever the focus is.
    const press = (code: string, ctrlKey = true) =>
      document.dispatchEvent(new KeyboardEvent("keyup", { code, ctrlKey, bubbles: true }));

    // From row 1 the arrows open 0 and 2. At either end nothing opens, so the selection does not
    // wrap round. An active index of -1 marks no row, which leaves no starting point, and without
    // Control the arrow is ignored.
    it.each([
      [1, "ArrowUp", true, [0]],
      [1, "ArrowDown", true, [2]],
      [0, "ArrowUp", true, []],
      [2, "ArrowDown", true, []],
      [-1, "ArrowDown", true, []],
      [1, "ArrowDown", false, []],
    ])("from row %i, %s with Control %s opens %j", (active, code, ctrl, opened) => {
      const list = mountList(active);
      press(code, ctrl);
      expect(list.opened).toEqual(opened);
    });

    // Here each row is the only child of its wrapper, so the next row is not a direct sibling of
    // the active one and has to be found another way.
    it.each([
      [1, "ArrowUp", [0]],
      [1, "ArrowDown", [2]],
      [2, "ArrowDown", []],
    ])("in a windowed list, from row %i, %s opens %j", (active, code, opened) => {
      const list = mountList(active, true);
      press(code);
      expect(list.opened).toEqual(opened);
    });

    it("stops listening once the sidebar is gone", () => {
      const list = mountList(1);
      // The key is pressed after the unmount; a listener left on the document could still react to
      // it.
      list.wrapper.unmount();
      press("ArrowDown");
      expect(list.opened).toEqual([]);
    });
  });
});

describe("Tabs", () => {
  it("hands each tab its own properties only, separates them and reports the chosen object", async () => {
    const tabs = [tab("A", true, { count: 3, foreign: "x" }), tab("B"), tab("C")];
    const { wrapper } = mountWithStore(Tabs, { mount: { props: { tabs, separator: "|" } } });
    // Separators stand only between tabs, so three tabs have two.
    expect(wrapper.findAll(".tabs__separator")).toHaveLength(2);
    const first = wrapper.findAll(".tab")[0];
    expect(first.classes()).toContain("tab--active");
    // The count reaches the tab as a property and is drawn after the title. The foreign field is
    // not declared by the tab and must not end up as an attribute on its element either.
    expect(first.text()).toBe("A3");
    expect(first.attributes("foreign")).toBeUndefined();
    await wrapper.findAll(".tab")[2].trigger("click");
    await first.trigger("click");
    // The choices are reported as the tab objects themselves, in click order, including the first
    // tab, which was already active.
    expect(wrapper.emitted("changed")).toEqual([[tabs[2]], [tabs[0]]]);
  });
});

describe("SidebarHeader", () => {
  it("reports the opposite flag from its button", async () => {
    const { wrapper } = mountWithStore(SidebarHeader, {
      store: englishStore(),
      mount: { props: { title: "History", collapsed: false } },
    });
    await wrapper.get(".sidebar-header-resize-button").trigger("mouseenter");
    expect(wrapper.get(".tooltip").text()).toBe("Minimize");
    await wrapper.get(".sidebar-header-resize-button").trigger("click");
    // The header only asks for the change: it emits the opposite of collapsed, here true, and
    // leaves it to its owner to pass the new value back.
    expect(wrapper.emitted("update:collapsed")).toEqual([[true]]);
  });
});
