/*
 * Checks the list of closed dialogues: the line of text under a name, the look of the rows, the
 * empty state and the request for further pages. Row text is tested directly through
 * historyRowText, the rest on a list mounted in the document with its store. Paging is driven by
 * faked scroll sizes and fake timers, because the nextPage event depends on both the scroll
 * position and a 100 ms delay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import HistoryList from "./HistoryList.vue";
import { historyRowText } from "./historyRows";

/**
 * By default the message comes from the visitor and has no content or attachment, so a case names
 * just the fields that decide its text.
 */
const last = (fields: Partial<LastMessage>): LastMessage => ({
  id: "m",
  authorId: "visitor",
  authorName: "Visitor",
  createdOn: new Date(2026, 11, 20),
  content: "",
  reply: null,
  status: "read",
  ...fields,
});

function item(id: string, fields: Partial<HistoryItem> = {}): HistoryItem {
  return {
    id,
    visitorId: `v-${id}`,
    sessionNumber: 1,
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
    lastMessage: last({ content: "<p>Hello</p>" }),
    ...fields,
  };
}

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function mountList(history: HistoryItem[], collapsed = false) {
  const mounted = mountWithStore(HistoryList, { mount: { props: { history }, attachTo: document.body } });
  // Collapsing happens in the store after mounting, so the list must respond to the change; the
  // flush below lets it redraw.
  if (collapsed) mounted.store.commit("view/setSidebarCollapsed", true);
  wrapper = mounted.wrapper;
  await flushPromises();
  return mounted.wrapper;
}

describe("the text under a closed dialogue's name", () => {
  it.each([
    ["the operator's image", last({ authorId: "7", attachment: { type: "image" } }), "Вы: Изображение"],
    ["a visitor's two paragraphs", last({ content: "<p>One</p><p>Two</p>" }), "One\nTwo"],
    [
      "a visitor's voice message",
      last({ content: " ", attachment: { type: "voice" } }),
      "Голосовое сообщение",
    ],
    ["no last message", undefined, ""],
  ])("%s", async (_case, lastMessage, text) => {
    await mountList([]);
    // The operator's id is the number 7 while the message carries the text "7"; they must match
    // for the "Вы: " prefix. The voice case has a single space as content, which must count as no
    // text for the attachment's label to appear.
    expect(historyRowText({ lastMessage }, 7)).toBe(text);
  });
});

describe("the rows of closed dialogues", () => {
  it("shows stars for a rating, the text without one, and the channel's badge", async () => {
    const list = await mountList([
      item("a", { rating: 4, channelType: "telegram" }),
      item("b", { rating: 0 }),
    ]);
    const [rated, unrated] = list.findAll("[data-test=history-row]");
    expect(rated.findAll(".stars__star--filled")).toHaveLength(4);
    // Five stars are drawn whatever the rating; 4 fills four of them and leaves one empty.
    expect(rated.findAll(".stars__star")).toHaveLength(5);
    expect(rated.find(".history-list__source--site").exists()).toBe(false);
    expect(unrated.text()).toContain("Hello");
    expect(unrated.find(".history-list__source--site").exists()).toBe(true);
  });

  it("an empty list reads 'No chats found', but keeps its empty scroll area while collapsed", async () => {
    const list = await mountList([]);
    expect(list.text()).toContain("Чаты не найдены");
    // Both lists are attached to the document and the shared variable holds one wrapper, so the
    // first must go before the second mount replaces it; afterEach would miss it.
    wrapper!.unmount();
    const collapsed = await mountList([], true);
    expect(collapsed.find("[data-test=history-list]").exists()).toBe(true);
  });
});

describe("reaching the bottom of the closed dialogues", () => {
  /** Puts the list's scroll area at `top` of a `height` px tall content in a 600 px view, and scrolls it. */
  function scrollTo(area: HTMLElement, top: number, height = 3300): void {
    // Properties defined on the element itself hide the inherited read-only sizes, and
    // configurable lets the next call define them again. The event is sent by hand after the
    // position is set, so the handler sees the new numbers.
    Object.defineProperty(area, "scrollHeight", { configurable: true, value: height });
    Object.defineProperty(area, "clientHeight", { configurable: true, value: 600 });
    area.scrollTop = top;
    area.dispatchEvent(new Event("scroll"));
  }

  it("asks for the next page 100 ms after the last scroll that reached the bottom, not while a page loads", async () => {
    vi.useFakeTimers();
    try {
      const list = await mountList(Array.from({ length: 50 }, (_, n) => item(`h${n}`)));
      // Lets any 100 ms delay begun by mounting run out, so that the timings below start from the
      // scrolls alone.
      vi.advanceTimersByTime(100);
      const area = list.get<HTMLElement>(".history-list__scroll").element;
      // The view ends at 1000 + 600 = 1600 of 3300 px, far from the bottom, so even after the
      // delay nothing is asked.
      scrollTo(area, 1000);
      vi.advanceTimersByTime(100);
      expect(list.emitted("nextPage")).toBeUndefined();
      // The first scroll ends at 2650 + 600 = 3250, 50 px short, and the second at 2700 + 600 =
      // 3300, exactly the bottom. Together they may yield one request: none at 99 ms, one at 100.
      scrollTo(area, 2650);
      scrollTo(area, 2700);
      vi.advanceTimersByTime(99);
      expect(list.emitted("nextPage")).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(list.emitted("nextPage")).toHaveLength(1);
      // The same bottom position that asked before must now stay silent, so the count remains 1.
      await list.setProps({ fetching: true });
      scrollTo(area, 2700);
      vi.advanceTimersByTime(100);
      expect(list.emitted("nextPage")).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation cannot leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
