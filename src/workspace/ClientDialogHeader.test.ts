/*
 * Checks the channel label as a plain function and the dialog header as a mounted component. The
 * header tests take their store from a fixture with a conversation already open, then act by
 * clicks or store commits and flush before looking at the result. On a phone the drop-down and the
 * navigation state must follow each other in both directions: opening records the popup, and a
 * navigation state without it closes the panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { IChannel } from "@/service-client/shared/IChannel";
import { dialogHeaderStore } from "../../test/fixtures/dialogHeaderStore";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import ClientDialogHeader from "./ClientDialogHeader.vue";
import { clientChannelLabel } from "./clientChannelLabel";

/**
 * Kept outside the tests so that the clean-up can unmount it even when an assertion fails; the
 * label cases mount nothing and leave it null.
 */
let wrapper: VueWrapper | null = null;

function setUp(mobile = false) {
  const { store } = dialogHeaderStore();
  // The width is set before mounting, so the header starts in its phone layout.
  if (mobile) store.commit("view/setScreenWidth", 375);
  const mounted = mountWithStore(ClientDialogHeader, { store, mount: { attachTo: document.body } });
  wrapper = mounted.wrapper;
  return mounted;
}

const channel = (fields: Partial<IChannel>): IChannel => ({
  id: "501",
  name: "shop",
  employees: [],
  smileType: "standard",
  ...fields,
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("dialog header", () => {
  // A site name that parses as an address is cut to its host, and another text stays whole. The id
  // decides which Telegram name applies: tg_business_7 ignores the bot's name and falls back to
  // Telegram, while tg_7 uses it.
  it.each([
    ["site", "v1", channel({ name: "https://shop.example/catalog?x=1" }), "shop.example"],
    ["site", "v1", channel({ name: "Магазин" }), "Магазин"],
    [
      "telegram",
      "tg_business_7",
      channel({ tgBusiness: { name: "Shop Business" }, tgBot: { name: "Bot" } }),
      "Shop Business",
    ],
    ["telegram", "tg_business_7", channel({ tgBot: { name: "Bot" } }), "Telegram"],
    ["telegram", "tg_7", channel({ tgBot: { name: "Bot" } }), "Bot"],
    ["vkontakte", "vk_1", channel({}), "Vkontakte"],
    ["whatsapp", "wh_1", channel({}), "Whatsapp"],
    ["email", "e_1", channel({}), ""],
  ])("a %s conversation %s is labelled %j", (type, id, given, label) => {
    expect(clientChannelLabel(type, id, given)).toBe(label);
  });

  it("shows the visitor's name and site, emits back and openClientInfo, and reads Undefined without a conversation", async () => {
    const { wrapper: w, store } = setUp();
    expect(w.find(".client-dialog-header__name").text()).toBe("Посетитель");
    expect(w.find(".client-dialog-header__channel").text()).toBe("shop.example");
    await w.find(".client-dialog-header__back").trigger("click");
    await w.find("[data-test=dialog-title]").trigger("click");
    expect(w.emitted("back")).toHaveLength(1);
    expect(w.emitted("openClientInfo")).toHaveLength(1);
    store.commit("clientDialog/setCurrentDialogId", null);
    await flushPromises();
    expect(w.find(".client-dialog-header__name").text()).toBe("Неизвестно");
  });

  it("on a phone the burger opens the drop-down, records it, closes the shown popup; a click elsewhere or Back closes it", async () => {
    const { wrapper: w, store } = setUp(true);
    // Gives the burger a popup to close, so the null expected after the click means something.
    await store.dispatch("popup/showPopup", { popup: "FilterPopup" });
    expect(w.find("[data-test=header-panel]").exists()).toBe(false);
    await w.find(".client-dialog-header__burger").trigger("click");
    await flushPromises();
    expect(w.find("[data-test=header-panel]").exists()).toBe(true);
    expect(store.state.popup.currentPopup).toBeNull();
    expect(store.state.navigation.currentState.popup).toBe("burgerPopup");

    document.body.click();
    await flushPromises();
    expect(w.find("[data-test=header-panel]").exists()).toBe(false);
    // Accepts undefined as well as null, since either means that no popup is recorded.
    expect(store.state.navigation.currentState.popup || null).toBeNull();

    await w.find(".client-dialog-header__burger").trigger("click");
    store.commit("navigation/setFixedState", { popup: "burgerPopup" });
    await flushPromises();
    // Stands in for Back: the recorded state loses its popup without any click, and the panel has
    // to follow.
    store.commit("navigation/setFixedState", {});
    await flushPromises();
    expect(w.find("[data-test=header-panel]").exists()).toBe(false);
  });

  it("on a wide screen the bar stays and the burger opens nothing", async () => {
    const { wrapper: w } = setUp();
    await w.find(".client-dialog-header__burger").trigger("click");
    await flushPromises();
    expect(w.find("[data-test=header-panel]").exists()).toBe(true);
    // The panel is there on a wide screen in any case, so the component's own flag is read to show
    // that the click did not open the drop-down.
    expect((w.vm as unknown as { showBurger: boolean }).showBurger).toBe(false);
  });
});
