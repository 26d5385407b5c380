/*
 * Checks that the popup template shows its title and content, follows the store's visitor menu
 * flag with its right offset, and passes on a click with the native event.
 */
import { expect, it } from "vitest";
import { nextTick } from "vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import BasePopupTemplate from "./BasePopupTemplate.vue";

it("moves its popup left by the visitor menu's width at once while the menu is open", async () => {
  const { wrapper, store } = mountWithStore(BasePopupTemplate, {
    mount: { props: { title: "Tags" }, slots: { default: "<p class='body'>rows</p>" } },
  });
  const offset = () => (wrapper.element as HTMLElement).style.getPropertyValue("--right-offset");
  expect(wrapper.classes()).toContain("base-popup");
  expect(wrapper.text()).toBe("Tagsrows");
  // Nothing has been committed yet, so the store from the fixture starts with the menu open.
  expect(offset()).toBe("378px");
  store.commit("view/setVisitorMenuOpened", false);
  // The style changes at the next render, not at the commit.
  await nextTick();
  expect(offset()).toBe("0px");
  await wrapper.trigger("click");
  expect(wrapper.emitted("click")?.[0]?.[0]).toBeInstanceOf(MouseEvent);
});
