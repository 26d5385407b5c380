/*
 * Runs the notices feed against a real store whose service actions are replaced by canned answers.
 * A test fills pages and sets the unread count, then calls open, which mounts the feed and lets
 * its first requests finish. The replaced actions commit the chosen page to the store, and the
 * feed redraws from there. Each call is also recorded in asked, so tests can compare the order of
 * requests with what is on screen. Pages and count must be set before open, because the feed asks
 * for page 1 as it mounts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type VueWrapper } from "@vue/test-utils";
import type { Store } from "vuex";
import type { CommunicationChannelMessage } from "@/service-client/shared/CommunicationChannelMessage";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import { setLanguageSource } from "@/state/text/localize";
import { answerActions } from "../../../test/fixtures/answeredActions";
import { useSdk } from "../../../test/fixtures/handlerStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import CommunicationChannel from "./CommunicationChannel.vue";
import { stubLaidOutPage } from "../../../test/fixtures/laidOutPage";

/**
 * The number sets the id, the text and the minute of creation, so a higher n is a later notice: 3
 * is 10:03 and 10 is 10:10. The fields given last override these defaults.
 */
const notice = (
  n: number,
  fields: Partial<CommunicationChannelMessage> = {},
): CommunicationChannelMessage => ({
  id: `n${n}`,
  type: "communication-channel",
  createdOn: new Date(2026, 0, 1, 10, n),
  content: `<p>Notice ${n}</p>`,
  attachments: [],
  buttons: [],
  authorId: "zentavo",
  authorName: "zentavo",
  changed: false,
  status: "delivered",
  ...fields,
});

let store: Store<RootState>;
let wrapper: VueWrapper | undefined;
/**
 * The service calls of the current test in the order they were made, with their payloads; replaced
 * before each test.
 */
let asked: { type: string; payload: unknown }[];
/** The page the stand-in service answers next, by page number. */
let pages: Record<number, CommunicationChannelMessage[]>;

// The notices' text views load the editor when first drawn; loaded once here, it is at hand.
beforeAll(async () => {
  await import("@/conversation/editor/editorKit");
});

beforeEach(() => {
  setLanguageSource(() => "en");
  // A fixed noon on 20 January 2026 keeps "Today" and "Yesterday" the same whenever the tests run.
  // It must be set before the feed mounts and draws its dates.
  vi.useFakeTimers({ now: new Date(2026, 0, 20, 12, 0) });
  stubLaidOutPage();
  // A feed longer than its view: older notices come by scrolling, not to fill a short list.
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(1600);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  useSdk({ employeeService: { getInfo: async () => ({ id: "101", name: "Анна" }) } });
  store = createAppStore();
  store.commit("settingsV2/setProperty", { key: "lang", value: "en" });
  pages = {};
  asked = answerActions(store, {
    "communicationChannel/fetchMessages": (options) => {
      // A call without a page falls back to the store's current page; paging older notices in
      // relies on this, as it sends no payload.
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
      // Clearing the count is what the feed reacts to with its second fetch of page 1.
      store.commit("communicationChannel/setUnreadMessagesCount", 0);
      return { error: false };
    },
  });
});
afterEach(() => {
  // Unmounted while the fake clock is still active, so timers the feed holds are cleared on the
  // same clock that started them. The optional call covers a test that failed before mounting.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The language source is shared by the whole module, so it is set back rather than left in
  // English for later tests.
  setLanguageSource(() => "ru");
  document.body.innerHTML = "";
});

/**
 * Attaches the feed to the document and advances 300 ms, enough for the first requests and the
 * drawing that follows. Returns the wrapper, which afterEach also unmounts.
 */
async function open() {
  wrapper = mountWithStore(CommunicationChannel, { store, mount: { attachTo: document.body } }).wrapper;
  await vi.advanceTimersByTimeAsync(300);
  return wrapper;
}

/**
 * Drops the module prefix so that the expected order of calls reads as bare action names.
 */
const types = () => asked.map((call) => call.type.replace("communicationChannel/", ""));
/** The drawn rows, top to bottom, as their kind and text. */
const rows = (feed: VueWrapper) =>
  feed.findAll(".messages__row").map((row) => `${row.attributes("data-type")}: ${row.text()}`);

describe("CommunicationChannel", () => {
  it("with no notices shows the empty state under the header, not an empty chat", async () => {
    const feed = await open();
    expect(feed.find(".communication-channel-header").text()).toContain("Zentavo");
    expect(feed.find(".communication-channel-header").text()).toContain("Important");
    expect(feed.find("[data-test=client-chat-empty]").text()).toBe("No messages");
    expect(feed.find("[data-test=chat]").exists()).toBe(false);
  });

  it("with unread notices fetches page 1, moves the read position, and fetches page 1 once more at a count of 0", async () => {
    pages[1] = [notice(1), notice(2)];
    store.commit("communicationChannel/setUnreadMessagesCount", 2);
    const feed = await open();
    // The count of 2 leads to fetch, position change, then a fetch at count 0. With nothing unread
    // only the first of these happens.
    expect(types()).toEqual(["fetchMessages", "changePosition", "fetchMessages"]);
    expect(asked[0].payload).toEqual({ page: 1 });
    // The same notices fetched twice are held once: dates are compared by value.
    expect(feed.findAll("[data-test=channel-message]").map((item) => item.text())).toEqual([
      expect.stringContaining("Notice 1"),
      expect.stringContaining("Notice 2"),
    ]);
  });

  it("with nothing unread fetches page 1 and leaves the read position", async () => {
    await open();
    expect(types()).toEqual(["fetchMessages"]);
  });

  it("draws the notices as a read-only chat: a separator before each day, oldest first, no composer", async () => {
    // Given out of order on purpose, as 3, 1, 2, so the expected rows prove sorting by date.
    // Months count from 0, so 11 is December.
    pages[1] = [
      notice(3, { createdOn: new Date(2026, 0, 20, 9, 5) }),
      notice(1, { createdOn: new Date(2025, 11, 30, 18, 0) }),
      notice(2, { createdOn: new Date(2026, 0, 19, 23, 59) }),
    ];
    const feed = await open();
    // A row's text joins the content and the time without a space: "Notice 1" and "18:00" read as
    // "Notice 118:00".
    expect(rows(feed)).toEqual([
      "date: 30 december 2025",
      "communication-channel: Notice 118:00",
      "date: Yesterday",
      "communication-channel: Notice 223:59",
      "date: Today",
      "communication-channel: Notice 309:05",
    ]);
    // Nothing to write with and nothing editable in the list; the chat's hidden copier aside.
    expect(feed.find(".chat__sender").exists()).toBe(false);
    expect(feed.find(".messages [contenteditable=true]").exists()).toBe(false);
    expect(feed.findComponent({ name: "Chat" }).props()).toMatchObject({
      currentDialogue: "communication-channel",
      yourMessagesContextItems: [],
      showSender: false,
    });
  });

  it("reaching the top of the chat pages older notices in", async () => {
    pages[1] = [notice(10)];
    pages[2] = [notice(3)];
    const feed = await open();
    // The chat's own event stands for scrolling to the top, since the test DOM does no real
    // layout.
    feed.findComponent({ name: "Chat" }).vm.$emit("messagesEnded");
    await vi.advanceTimersByTimeAsync(10);
    // The page moves from 1 to 2 before the request goes out, and the request without a payload
    // then reads page 2 from the store.
    expect(store.state.communicationChannel.currentPage).toBe(2);
    expect(asked.at(-1)).toEqual({ type: "communicationChannel/fetchMessages", payload: undefined });
    // The older notice lands at index 0, above the one already loaded, because 10:03 comes before
    // 10:10.
    expect(feed.findAll("[data-test=channel-message]")[0].text()).toContain("Notice 3");
  });

  it("shows a notice's image, formatted text and web-address buttons only", async () => {
    pages[1] = [
      notice(1, {
        content: "<h3>Release</h3><ul><li>Drafts</li><li>Tags</li></ul>",
        attachments: [
          {
            type: "image",
            link: "https://media.example/release.png",
            name: "release.png",
            mime_type: "image/png",
            size: 4800,
          },
        ],
        buttons: [
          { text: "Read more", link: "https://example.com/news" },
          { text: "Run", link: "javascript:alert(1)" },
        ],
      }),
    ];
    const feed = await open();
    const item = feed.find("[data-test=channel-message]");
    expect(item.find("h3").text()).toBe("Release");
    expect(item.findAll("li").map((entry) => entry.text())).toEqual(["Drafts", "Tags"]);
    // Accepts either an img element or an inline style naming the file, so the test does not
    // depend on how the picture is drawn.
    expect(item.find("img[src='https://media.example/release.png'], [style*='release.png']").exists()).toBe(
      true,
    );
    // The second button's link is a javascript: one, not a web address, so the button is left out
    // altogether.
    expect(item.findAll(".channel-message__button").map((button) => button.attributes("href"))).toEqual([
      "https://example.com/news",
    ]);
  });
});
