import { afterEach, describe, expect, it } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import HistoryList from "./HistoryList.vue";
import { historyRowText } from "./historyRows";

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
    expect(rated.findAll(".stars__star")).toHaveLength(5);
    expect(rated.find(".history-list__source--site").exists()).toBe(false);
    expect(unrated.text()).toContain("Hello");
    expect(unrated.find(".history-list__source--site").exists()).toBe(true);
  });

  it("an empty list reads 'No chats found', but keeps its empty scroll area while collapsed", async () => {
    const list = await mountList([]);
    expect(list.text()).toContain("Чаты не найдены");
    wrapper!.unmount();
    const collapsed = await mountList([], true);
    expect(collapsed.find("[data-test=history-list]").exists()).toBe(true);
  });
});
