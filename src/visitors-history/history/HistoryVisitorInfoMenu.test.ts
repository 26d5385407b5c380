/*
 * Checks how the visitor card of a closed dialogue copes with answers that come late or out of
 * order, and what it shows for ratings, visit counts and messenger channels. The faked service
 * answers nothing by itself: each request is queued in `pending` in the order it was made, and a
 * test settles it by index when it chooses. The queue is renewed before each test and the card
 * unmounted after it, so no request carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import type { VisitorSessionInfo } from "@/service-client/clients/VisitorSessionInfo";
import { useSdk } from "../../../test/fixtures/handlerStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import HistoryVisitorInfoMenu from "./HistoryVisitorInfoMenu.vue";

/**
 * Months count from 0, so 11 is December. `fields` is spread last and overrides any default, the
 * site channel and the zero rating included.
 */
function item(id: string, fields: Partial<HistoryItem> = {}): HistoryItem {
  return {
    id,
    visitorId: `v-${id}`,
    sessionNumber: 2,
    name: `Visitor ${id}`,
    createdOn: new Date(2026, 11, 20, 10),
    closedOn: new Date(2026, 11, 20, 11),
    channelId: "1",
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

const snapshot = (city: string, visitNumber = 3): VisitorSessionInfo => ({
  geo: { country: "Россия", city },
  ip: "10.0.0.1",
  browser: { name: "Chrome", version: "126" },
  pages: [{ title: "Main", url: "https://shop.example/" }],
  visitNumber,
});

type Pending = { history: HistoryItem; resolve: (info: VisitorSessionInfo) => void };
let pending: Pending[];
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  pending = [];
  useSdk({
    client: {
      historyService: {
        // A promise's executor runs at once, so the request is in `pending` as soon as the card
        // asks, while its answer waits for the test.
        getVisitorSessionInfo: (history: HistoryItem) =>
          new Promise<VisitorSessionInfo>((resolve) => pending.push({ history, resolve })),
      },
    },
  });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  localStorage.clear();
  vi.restoreAllMocks();
});

async function mountCard(value: HistoryItem) {
  const mounted = mountWithStore(HistoryVisitorInfoMenu, { mount: { props: { value } } });
  mounted.store.commit("view/setScreenWidth", 1400);
  wrapper = mounted.wrapper;
  // Once this flush is over the card's first request is queued; the tests rely on that when they
  // resolve index 0.
  await flushPromises();
  return mounted.wrapper;
}

const spinning = (card: VueWrapper) => card.find("[data-test=visitor-info-loading]").exists();
/**
 * Reads the component's own state through a cast, as the general wrapper type does not know
 * `visitorInfo`. It works only after `mountCard` has set `wrapper`.
 */
const card = () => wrapper!.vm as unknown as { visitorInfo: VisitorSessionInfo | null };

describe("the visitor card of a closed dialogue", () => {
  it("drops A's late snapshot once B is shown; B's answer fills the card and stops the spinner", async () => {
    const a = item("a");
    const view = await mountCard(a);
    await view.setProps({ value: item("b") });
    await flushPromises();
    pending[1].resolve(snapshot("Казань"));
    await flushPromises();
    expect(spinning(view)).toBe(false);
    // A's request was made first but is answered last; were it accepted, Омск would replace Казань
    // on B's card.
    pending[0].resolve(snapshot("Омск"));
    await flushPromises();
    expect(card().visitorInfo?.geo).toEqual({ country: "Россия", city: "Казань" });
  });

  it("A, B, then A again: only the last request's answer is kept, whatever answers last", async () => {
    const view = await mountCard(item("a"));
    await view.setProps({ value: item("b") });
    await view.setProps({ value: item("a") });
    await flushPromises();
    // Going back to A asks again instead of reusing the first request. Requests 0 and 2 are both
    // for id "a", so comparing ids is not enough to tell the stale answer from the current one.
    expect(pending).toHaveLength(3);
    pending[2].resolve(snapshot("Тверь"));
    await flushPromises();
    expect(spinning(view)).toBe(false);
    pending[0].resolve(snapshot("Омск"));
    pending[1].resolve(snapshot("Казань"));
    await flushPromises();
    expect(card().visitorInfo?.geo).toEqual({ country: "Россия", city: "Тверь" });
  });

  it.each([
    ["no rating and no comment", { rating: 0, ratingComment: "" }, false, false],
    ["a rating of 5 with a comment", { rating: 5, ratingComment: "Спасибо" }, true, true],
  ])("%s", async (_case, fields, rating, comment) => {
    const view = await mountCard(item("a", fields));
    expect(view.find("[data-test=visitor-info-rating]").exists()).toBe(rating);
    expect(view.find("[data-test=visitor-info-comment]").exists()).toBe(comment);
    if (rating) expect(view.findAll(".stars__star--filled")).toHaveLength(5);
  });

  it("a visit count of 0 reads as unknown", async () => {
    const view = await mountCard(item("a"));
    // An explicit 0 gets through: the default of 3 in `snapshot` applies only when the argument is
    // left out or undefined.
    pending[0].resolve(snapshot("Казань", 0));
    await flushPromises();
    expect(view.find("[data-test=visitor-statistic-visits]").text()).toContain("Неизвестно");
  });

  it("a messenger dialogue has no page history and no statistics", async () => {
    const view = await mountCard(item("a", { channelType: "telegram" }));
    // The answer does hold a page on shop.example and a visit count, so their absence below comes
    // from the channel type and not from missing data.
    pending[0].resolve(snapshot("Казань"));
    await flushPromises();
    expect(view.find("[data-test=visitor-statistic]").exists()).toBe(false);
    expect(view.text()).not.toContain("shop.example");
  });
});
