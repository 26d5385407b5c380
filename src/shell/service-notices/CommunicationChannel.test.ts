import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { Store } from "vuex";
import type { CommunicationChannelMessage } from "@/service-client/shared/CommunicationChannelMessage";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import { answerActions } from "../../../test/fixtures/answeredActions";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import CommunicationChannel from "./CommunicationChannel.vue";

const notice = (n: number, buttons: unknown[] = []): CommunicationChannelMessage => ({
  id: `n${n}`,
  type: "communication-channel",
  createdOn: new Date(Date.UTC(2026, 0, 1, 10, n)),
  content: `<p>Notice ${n}</p>`,
  attachments: [],
  buttons,
  authorId: "zentavo",
  authorName: "zentavo",
  changed: false,
  status: "delivered",
});

let store: Store<RootState>;
let wrapper: VueWrapper | undefined;
let asked: { type: string; payload: unknown }[];
/** The page the stand-in service answers next, by page number. */
let pages: Record<number, CommunicationChannelMessage[]>;

beforeEach(() => {
  store = createAppStore();
  store.commit("settingsV2/setProperty", { key: "lang", value: "en" });
  pages = {};
  asked = answerActions(store, {
    "communicationChannel/fetchMessages": (options) => {
      const page =
        (options as { page?: number } | undefined)?.page ?? store.state.communicationChannel.currentPage;
      // A fresh copy each time, as every answer of the service is.
      store.commit(
        "communicationChannel/setMessages",
        (pages[page] ?? []).map((item) => ({ ...item, createdOn: new Date(item.createdOn) })),
      );
      return { error: false };
    },
    "communicationChannel/changePosition": () => {
      store.commit("communicationChannel/setUnreadMessagesCount", 0);
      return { error: false };
    },
  });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function open() {
  wrapper = mountWithStore(CommunicationChannel, { store, mount: { attachTo: document.body } }).wrapper;
  await flushPromises();
  return wrapper;
}

const types = () => asked.map((call) => call.type.replace("communicationChannel/", ""));

describe("CommunicationChannel", () => {
  it("with no notices shows the empty state under the header", async () => {
    const feed = await open();
    expect(feed.find(".communication-channel-header").text()).toContain("Zentavo");
    expect(feed.find(".communication-channel-header").text()).toContain("Important");
    expect(feed.find("[data-test=client-chat-empty]").text()).toBe("No messages");
    expect(feed.find("[data-test=notice-list]").exists()).toBe(false);
  });

  it("with unread notices fetches page 1, moves the read position, and fetches page 1 once more at a count of 0", async () => {
    pages[1] = [notice(1), notice(2)];
    store.commit("communicationChannel/setUnreadMessagesCount", 2);
    const feed = await open();
    expect(types()).toEqual(["fetchMessages", "changePosition", "fetchMessages"]);
    expect(asked[0].payload).toEqual({ page: 1 });
    // The same notices fetched twice are held once: dates are compared by value.
    expect(feed.findAll("[data-test=notice]").map((item) => item.text())).toEqual([
      expect.stringContaining("Notice 1"),
      expect.stringContaining("Notice 2"),
    ]);
  });

  it("with nothing unread fetches page 1 and leaves the read position", async () => {
    await open();
    expect(types()).toEqual(["fetchMessages"]);
  });

  it("reaching the top pages older notices in", async () => {
    pages[1] = [notice(10)];
    pages[2] = [notice(3)];
    const feed = await open();
    await feed.findComponent({ name: "NoticeList" }).vm.$emit("messagesEnded");
    await flushPromises();
    expect(store.state.communicationChannel.currentPage).toBe(2);
    expect(asked.at(-1)).toEqual({ type: "communicationChannel/fetchMessages", payload: undefined });
    expect(feed.findAll("[data-test=notice]")[0].text()).toContain("Notice 3");
  });

  it("offers only web addresses as notice buttons", async () => {
    pages[1] = [
      notice(1, [
        { text: "Read more", link: "https://example.com/news" },
        { text: "Run", link: "javascript:alert(1)" },
      ]),
    ];
    const feed = await open();
    const buttons = feed.findAll(".notice-list__button");
    expect(buttons.map((button) => button.attributes("href"))).toEqual(["https://example.com/news"]);
  });
});
