/*
 * Checks the visitors header: the counter's plural forms in two languages, and the status and site
 * dropdowns with their choices, widths and ways of closing. `mountHeader` puts language, screen
 * width and channels into the store before mounting, so the header starts with them. Choices are
 * read from the emitted events, and a test that needs the new value in force passes it back as a
 * prop. The header is attached to the document, so each test unmounts its own.
 */
import { describe, expect, it } from "vitest";
import type { IChannel } from "@/service-client/shared/IChannel";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import VisitorsHeader from "./VisitorsHeader.vue";

const site = (id: number, name: string): IChannel => ({ id, name, employees: [], smileType: "standard" });

function mountHeader(
  props: Record<string, unknown> = {},
  channels: IChannel[] = [],
  lang: "ru" | "en" = "en",
  width = 1366,
) {
  const store = createAppStore();
  store.state.settingsV2.lang = lang;
  store.state.view.screenWidth = width;
  store.commit("channel/setChannels", channels);
  const mounted = mountWithStore(VisitorsHeader, { store, mount: { props, attachTo: document.body } });
  // Queries afresh on each call; index 0 is the status dropdown and index 1 the site dropdown.
  const dropdowns = () => mounted.wrapper.findAll(".visitors-dropdown");
  return { ...mounted, dropdowns };
}

describe("VisitorsHeader", () => {
  // Russian needs three forms, shown here by 1, 3 and 5; English has two, and 0 takes the plural.
  it.each([
    ["en", 0, "0 visitors"],
    ["en", 1, "1 visitor"],
    ["en", 5, "5 visitors"],
    ["ru", 1, "1 посетитель"],
    ["ru", 3, "3 посетителя"],
    ["ru", 5, "5 посетителей"],
  ] as const)("in %s counts %s as %j", (lang, visitorsCount, text) => {
    const { wrapper } = mountHeader({ visitorsCount }, [], lang);
    expect(wrapper.get("[data-test=visitors-counter]").text()).toBe(text);
    wrapper.unmount();
  });

  it("lists every status but the chosen one, reports the choice and closes", async () => {
    const { wrapper, dropdowns } = mountHeader({ status: null });
    const status = dropdowns()[0];
    expect(status.get("[data-test=dropdown-current]").text()).toBe("All visitors");
    await status.get("[data-test=dropdown-current]").trigger("click");
    // A null status stands for "All visitors", which is the current choice and is therefore left
    // out of the list.
    expect(status.findAll(".visitors-dropdown__item").map((item) => item.text())).toEqual([
      "In dialogue",
      "Invited",
    ]);
    await status.get("[data-id=inDialogue]").trigger("click");
    expect(wrapper.emitted("update:status")).toEqual([["inDialogue"]]);
    expect(status.find("[data-test=dropdown-list]").exists()).toBe(false);
    // The header only reports a choice, so the test acts as the parent and hands the status back.
    // Only then is "all" among the items to pick.
    await wrapper.setProps({ status: "inDialogue" });
    await status.get("[data-test=dropdown-current]").trigger("click");
    await status.get("[data-id=all]").trigger("click");
    // The item's id is "all", but the value reported is null, the same as the initial status
    // without a filter.
    expect(wrapper.emitted("update:status")?.at(-1)).toEqual([null]);
    wrapper.unmount();
  });

  it("shows site names in Unicode, reports a site's id as text, and closes on a click outside", async () => {
    // The first name has a Unicode form, while the second cannot be decoded and has to appear
    // unchanged instead of breaking the list.
    const { wrapper, dropdowns } = mountHeader({}, [
      site(42, "xn--e1afmkfd.xn--p1ai"),
      site(43, "xn--99999999999.com"),
    ]);
    const sites = dropdowns()[1];
    await sites.get("[data-test=dropdown-current]").trigger("click");
    expect(sites.findAll(".visitors-dropdown__item").map((item) => item.text())).toEqual([
      "пример.рф",
      "xn--99999999999.com",
    ]);
    await sites.get("[data-id='42']").trigger("click");
    // The channel's id is the number 42, yet the event carries the text "42".
    expect(wrapper.emitted("update:channel")).toEqual([["42"]]);
    await sites.get("[data-test=dropdown-current]").trigger("click");
    // A native click, unlike `trigger`, does not wait for the next render, hence the explicit tick
    // after it.
    document.body.click();
    await wrapper.vm.$nextTick();
    expect(sites.find("[data-test=dropdown-list]").exists()).toBe(false);
    wrapper.unmount();
  });

  it("takes the only site at once and does not open; with no site shows only all sites", async () => {
    const one = mountHeader({}, [site(7, "shop.example")]);
    // The event is there right after mounting, without a click: a lone site is chosen at once.
    expect(one.wrapper.emitted("update:channel")).toEqual([["7"]]);
    const current = one.dropdowns()[1].get("[data-test=dropdown-current]");
    expect(current.text()).toBe("shop.example");
    expect(one.dropdowns()[1].find(".visitors-dropdown__arrow").exists()).toBe(false);
    // The click is made all the same, to show that the missing arrow is not the only difference
    // and the list really stays shut.
    await current.trigger("click");
    expect(one.dropdowns()[1].find("[data-test=dropdown-list]").exists()).toBe(false);
    one.wrapper.unmount();

    const none = mountHeader({}, []);
    expect(none.dropdowns()[1].get("[data-test=dropdown-current]").text()).toBe("All sites");
    expect(none.dropdowns()[1].find(".visitors-dropdown__arrow").exists()).toBe(false);
    none.wrapper.unmount();
  });

  it("makes every item as wide as the widest, a cut text's full width left out", async () => {
    // No layout here: an item's natural width is 10 px a character.
    const scrollWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollWidth");
    Object.defineProperty(HTMLElement.prototype, "scrollWidth", {
      configurable: true,
      // The short name has 9 characters and measures 90 px; the long one has 40 + 8 = 48 and would
      // measure 480 px in full.
      get(this: HTMLElement) {
        return (this.textContent ?? "").trim().length * 10;
      },
    });
    try {
      const { wrapper, dropdowns } = mountHeader({}, [
        site(1, "a.example"),
        site(2, "b".repeat(40) + ".example"),
      ]);
      const sites = dropdowns()[1];
      await sites.get("[data-test=dropdown-current]").trigger("click");
      await wrapper.vm.$nextTick();
      await wrapper.vm.$nextTick();
      // The width lies well under the 480 px of the full name, so it is taken from the cut text;
      // the 90 px item is stretched to the same width.
      expect(sites.get<HTMLElement>("[data-test=dropdown-list]").element.style.width).toBe("291px");
      expect(
        sites.findAll<HTMLElement>(".visitors-dropdown__item").map((item) => item.element.style.width),
      ).toEqual(["291px", "291px"]);
      wrapper.unmount();
    } finally {
      if (scrollWidth) Object.defineProperty(HTMLElement.prototype, "scrollWidth", scrollWidth);
    }
  });

  it("closes its list when the navigation's open select moves to another one", async () => {
    const { wrapper, store, dropdowns } = mountHeader({}, [site(1, "a.example"), site(2, "b.example")]);
    await dropdowns()[0].get("[data-test=dropdown-current]").trigger("click");
    expect(store.state.navigation.currentState.openedSelect).toBe("VisitorDropdown-Status");
    // The move takes two steps with a tick between them. Vue batches changes made within one tick,
    // so without it a watcher would see only the final value and not the change from this dropdown
    // to the other.
    store.state.navigation.fixedState.openedSelect = "VisitorDropdown-Status";
    await wrapper.vm.$nextTick();
    store.state.navigation.fixedState.openedSelect = "VisitorDropdown-Channel";
    await wrapper.vm.$nextTick();
    expect(dropdowns()[0].find("[data-test=dropdown-list]").exists()).toBe(false);
    wrapper.unmount();
  });

  it("on a narrow screen uses the short all texts and opens the site list to the right", async () => {
    const { wrapper, dropdowns } = mountHeader({}, [site(1, "a.example"), site(2, "b.example")], "ru", 375);
    // The expected text comes from the component's own `localize`, so the test checks which key is
    // used and not its wording.
    expect(dropdowns()[0].get("[data-test=dropdown-current]").text()).toBe(
      wrapper.vm.localize("all_visitors_mobile") as string,
    );
    await dropdowns()[1].get("[data-test=dropdown-current]").trigger("click");
    expect(dropdowns()[1].get("[data-test=dropdown-list]").classes()).toContain(
      "visitors-dropdown__list--right",
    );
    wrapper.unmount();
  });
});
