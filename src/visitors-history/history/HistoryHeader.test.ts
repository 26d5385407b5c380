/*
 * Checks the header above a closed dialogue: the channel label it derives, its tag popup, its
 * phone menu and the handling of a refused save. The header is mounted on a store whose channels
 * and screen width are set per test, and its buttons are found by data attributes. Popups are
 * observed through the store's popup state rather than in the page, so a test can open one, read
 * its name or call its save handler without drawing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { AppServices } from "@/service-client/app/AppServices";
import type { DialogTag } from "@/service-client/clients/DialogTag";
import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import { MutationError } from "@/service-client/core/request/MutationError";
import type { IChannel } from "@/service-client/shared/IChannel";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import HistoryHeader from "./HistoryHeader.vue";
import { tagPopupRightOffset } from "./HistoryHeaderPanel.vue";

/**
 * The defaults describe a site dialogue on channel "7", which matches the first entry of CHANNELS;
 * a test overrides just the fields it is about.
 */
function item(fields: Partial<HistoryItem> = {}): HistoryItem {
  return {
    id: "h1",
    visitorId: "v1",
    sessionNumber: 1,
    name: "Мария",
    createdOn: new Date(2026, 11, 20, 10),
    closedOn: new Date(2026, 11, 20, 11),
    channelId: "7",
    channelType: "site",
    rating: 0,
    ratingComment: "",
    serviceInfo: null,
    avatar: null,
    visitorMetaInfo: null,
    tags: [],
    ...fields,
  };
}

/**
 * Ids are numbers here but strings in a dialogue's channelId, so the lookup has to bridge the two
 * types. Channel 8 carries both bot names, so the expected "Shop business" proves the tg_business_
 * visitor id decides between them; channel 9 carries neither.
 */
const CHANNELS = [
  { id: 7, name: "shop.example" },
  { id: 8, name: "bot", tgBot: { name: "Shop bot" }, tgBusiness: { name: "Shop business" } },
  { id: 9, name: "bot" },
] as unknown as IChannel[];

let wrapper: VueWrapper | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The header is attached to the document body, so without unmounting its elements would remain
  // there for the next test.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

async function mountHeader(value: HistoryItem, width = 1366) {
  const mounted = mountWithStore(HistoryHeader, { mount: { props: { value }, attachTo: document.body } });
  // Channels and width arrive after mounting, so the header has to react to the store; the flush
  // lets it redraw before a test looks at it.
  mounted.store.commit("channel/setChannels", CHANNELS);
  mounted.store.commit("view/setScreenWidth", width);
  wrapper = mounted.wrapper;
  await flushPromises();
  return mounted;
}

describe("the history header", () => {
  it.each([
    ["a site dialogue shows its site address", item(), "shop.example"],
    [
      "a Telegram business visitor shows the business bot",
      item({ channelId: "8", channelType: "telegram", visitorId: "tg_business_1" }),
      "Shop business",
    ],
    [
      "a Telegram channel without a bot name reads Telegram",
      item({ channelId: "9", channelType: "telegram" }),
      "Telegram",
    ],
    [
      "a messenger channel that is not listed shows the name only",
      item({ channelId: "99", channelType: "vkontakte" }),
      null,
    ],
  ])("%s", async (_case, value, channel) => {
    const { wrapper: header } = await mountHeader(value);
    // A null expectation means the label element must be absent, not merely empty.
    expect(header.find("[data-test=history-channel]").exists()).toBe(channel !== null);
    if (channel) expect(header.find("[data-test=history-channel]").text()).toBe(channel);
  });

  it.each([
    [false, true, 394],
    [false, false, 16],
    [true, true, 8],
  ])("the tag popup stands beside the card: phone %s, card open %s → %i px", (phone, open, offset) => {
    // An open card pushes the popup from 16 to 394 px on a wide screen, while on a phone the
    // offset is 8 px even with the card open.
    expect(tagPopupRightOffset(phone, open)).toBe(offset);
  });

  it("on a phone the menu hides any popup, its tag opens the tag popup and closes the menu; a tap outside closes it", async () => {
    const { wrapper: header, store } = await mountHeader(item(), 375);
    // Some popup has to be open beforehand, otherwise the null checked after pressing the menu
    // button would prove nothing.
    await store.dispatch("popup/showPopup", { popup: "SortPopup" });
    await header.find("[data-type=history-burger]").trigger("click");
    await flushPromises();
    expect(store.state.popup.currentPopup).toBeNull();
    await header.find("[data-type=history-tag]").trigger("click");
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("TagPopup");
    expect(header.find("[data-test=history-header-panel]").exists()).toBe(false);
    await header.find("[data-type=history-burger]").trigger("click");
    // The click is dispatched on the body itself, outside the header's elements, so it can close
    // the menu only through a listener higher than the header.
    document.body.click();
    await flushPromises();
    expect(header.find("[data-test=history-header-panel]").exists()).toBe(false);
  });

  it("pressing the tag button again with the same dialogue closes the tag popup", async () => {
    const { wrapper: header, store } = await mountHeader(item());
    await header.find("[data-type=history-tag]").trigger("click");
    expect(store.state.popup.currentPopup).toBe("TagPopup");
    await header.find("[data-type=history-tag]").trigger("click");
    expect(store.state.popup.currentPopup).toBeNull();
  });

  it("a refused tag save keeps the tags shown and says why", async () => {
    const setTags = vi.fn(() => Promise.reject(new MutationError("Tags not saved")));
    // The client is replaced before mounting, so whichever moment the header asks for it, it gets
    // the refusing setTags.
    vi.spyOn(AppServices, "sdk").mockReturnValue({ client: { historyService: { setTags } } } as never);
    const shown = item({ tags: [{ id: "t1", name: "Доставка", color: "#aabbcc", deletedAt: null }] });
    const { wrapper: header, store } = await mountHeader(shown);
    await header.find("[data-type=history-tag]").trigger("click");
    // The handler the popup would call is taken from its stored props. Awaiting it also shows that
    // the refusal is handled inside: if it rejected, the test would fail on that line.
    const save = store.state.popup.currentPopupProps?.events?.save as unknown as (
      tags: DialogTag[],
    ) => Promise<void>;
    await save([]);
    await flushPromises();
    expect(setTags).toHaveBeenCalledWith(shown, []);
    // The request asked for an empty list, so one remaining tag proves the shown dialogue is not
    // emptied before the server agrees.
    expect(shown.tags).toHaveLength(1);
    expect(store.state.views.popupInfo).toMatchObject({ text: "Tags not saved" });
    vi.restoreAllMocks();
  });
});
