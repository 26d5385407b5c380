/*
 * Checks the page of one closed dialogue: loading its messages in pages, the selection header, the
 * visitor card and the attribution of messages. The flow starts with a dialogue chosen in the
 * store, which makes the page request page 1; the Chat component's messagesEnded event then asks
 * for older pages. Answers come from a getMessages mock whose promises a test can hold back, to
 * check overlapping and late replies. The last group calls the finder functions directly, without
 * mounting the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { BORIS, OWN, useSdk } from "../../../test/fixtures/handlerStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { AUTOMATIC_COLOR, historyFinders } from "./historyFinders";
import HistoryPage from "./HistoryPage.vue";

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
    rating: 4,
    ratingComment: "",
    serviceInfo: null,
    avatar: null,
    visitorMetaInfo: null,
    tags: [],
    ...fields,
  };
}

/**
 * Ids join the prefix and the index, as in "a-0", so a test can tell which answer a shown message
 * came from. The count matters too: 20 makes a full page, fewer a last one.
 */
function messages(count: number, prefix: string): ClientMessage[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${index}`,
    type: "author",
    createdOn: new Date(2026, 11, 20, 10, index).getTime(),
    content: `<p>${prefix} ${index}</p>`,
    authorId: "visitor",
    authorName: "Visitor",
    membersWhoRead: [],
    status: "read",
  })) as unknown as ClientMessage[];
}

type Answer = (history: HistoryItem, page: number) => Promise<ClientMessage[]>;
/**
 * Created anew before each test, so recorded calls and answers do not carry over. A test must set
 * its answer before choosing a dialogue.
 */
let getMessages: ReturnType<typeof vi.fn<Answer>>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  getMessages = vi.fn<Answer>();
  // The client has to be in place before the page is mounted. Everything but getMessages gets a
  // harmless fixed answer: no dialogues in the list and no visited pages for the card.
  useSdk({
    employeeService: { getInfo: async () => OWN },
    client: {
      historyService: {
        get: async () => [],
        getMessages,
        getVisitorSessionInfo: async () => ({ pages: [] }),
      },
    },
  });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Clears whatever a test left in browser storage, so the next one mounts from the same starting
  // state.
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function mountPage(width = 1366) {
  const mounted = mountWithStore(HistoryPage, { mount: { attachTo: document.body } });
  mounted.store.commit("view/setScreenWidth", width);
  wrapper = mounted.wrapper;
  await flushPromises();
  return mounted;
}

/**
 * Reads the component's own message list instead of the drawn rows, so the order and number are
 * checked independently of how Chat renders them.
 */
const shown = (page: VueWrapper) =>
  (page.vm as unknown as { messages: ClientMessage[] }).messages.map((m) => m.id);
const scrollToTop = async (page: VueWrapper) => {
  // Emits the event Chat sends at the top of its messages, with no real scrolling. The lookup is
  // by component name, so renaming Chat breaks these tests.
  page.findComponent({ name: "Chat" }).vm.$emit("messagesEnded");
  await flushPromises();
};

describe("the messages of a closed dialogue", () => {
  it("a full first page asks for one more when scrolled to the top; an empty page ends paging", async () => {
    getMessages.mockImplementation(async (_history, page) => (page === 1 ? messages(20, "a") : []));
    const { store, wrapper: page } = await mountPage();
    await store.dispatch("history/setCurrentHistory", item("a"));
    await flushPromises();
    expect(shown(page)).toHaveLength(20);
    await scrollToTop(page);
    await scrollToTop(page);
    // Page 1 is full, so the first scroll asks for page 2. That comes back empty, and the second
    // scroll asks for nothing.
    expect(getMessages.mock.calls.map(([, n]) => n)).toEqual([1, 2]);
    expect(page.emitted("detailsSelect")).toEqual([[true]]);
  });

  it("a short first page asks for nothing more", async () => {
    // Seven messages are fewer than a page of 20, so the start of the dialogue is already loaded.
    getMessages.mockResolvedValue(messages(7, "a"));
    const { store, wrapper: page } = await mountPage();
    await store.dispatch("history/setCurrentHistory", item("a"));
    await flushPromises();
    await scrollToTop(page);
    expect(getMessages).toHaveBeenCalledTimes(1);
  });

  it("asks for one older page at a time, whatever the scrolls meanwhile", async () => {
    // Holds the resolver of page 2, so the request stays open until the test answers it; the
    // exclamation mark tells the compiler it is set by then.
    let answerPage2!: (list: ClientMessage[]) => void;
    getMessages.mockImplementation((_history, page) =>
      page === 1
        ? Promise.resolve(messages(20, "a"))
        : page === 2
          ? new Promise((resolve) => (answerPage2 = resolve))
          : Promise.resolve(messages(20, `p${page}`)),
    );
    const { store, wrapper: page } = await mountPage();
    await store.dispatch("history/setCurrentHistory", item("a"));
    await flushPromises();
    await scrollToTop(page);
    await scrollToTop(page);
    // The second scroll came while page 2 was still open. Without a guard it would have asked for
    // the same page twice or skipped ahead to page 3.
    expect(getMessages.mock.calls.map(([, n]) => n)).toEqual([1, 2]);
    answerPage2(messages(20, "b"));
    await flushPromises();
    await scrollToTop(page);
    expect(getMessages.mock.calls.map(([, n]) => n)).toEqual([1, 2, 3]);
    // Three pages of 20 messages each: the older ones join those already shown and replace none.
    expect(shown(page)).toHaveLength(60);
  });

  it("drops a page that arrives after another dialogue was chosen", async () => {
    let answerA!: (list: ClientMessage[]) => void;
    getMessages.mockImplementation((history) =>
      history.id === "a" ? new Promise((resolve) => (answerA = resolve)) : Promise.resolve(messages(3, "b")),
    );
    const { store, wrapper: page } = await mountPage();
    await store.dispatch("history/setCurrentHistory", item("a"));
    await store.dispatch("history/setCurrentHistory", item("b"));
    await flushPromises();
    // Dialogue b is already chosen and loaded when a's answer arrives. A page that did not compare
    // the answer with the current dialogue would mix five foreign messages into b's three.
    answerA(messages(5, "a"));
    await flushPromises();
    expect(shown(page)).toEqual(["b-0", "b-1", "b-2"]);
  });

  it("another row clears the selection; a new filter empties the view and reports no details", async () => {
    getMessages.mockResolvedValue(messages(3, "m"));
    const { store, wrapper: page } = await mountPage();
    await store.dispatch("history/setCurrentHistory", item("a"));
    await flushPromises();
    const vm = page.vm as unknown as { selectedMessages: unknown[] };
    // The selection is written straight into the component, as a shortcut for picking a message in
    // the chat; the header must switch to the selection one.
    vm.selectedMessages = [{ id: "m-0" }];
    await flushPromises();
    expect(page.find("[data-test=selection-header]").exists()).toBe(true);
    await store.dispatch("history/setCurrentHistory", item("b"));
    await flushPromises();
    expect(vm.selectedMessages).toEqual([]);
    // The ordinary header returns together with the emptied selection; messages picked in dialogue
    // a mean nothing in b.
    expect(page.find("[data-test=history-header]").exists()).toBe(true);
    await store.dispatch("history/setHistoryFilter", { rating: [5] });
    await flushPromises();
    expect(page.find("[data-test=chat]").exists()).toBe(false);
    // Just the latest event is checked, since choosing the dialogues has already reported true
    // before the filter removed the current one.
    expect(page.emitted("detailsSelect")?.at(-1)).toEqual([false]);
  });
});

describe("the visitor card beside the messages", () => {
  it("on a 1000 px window dims the dialogue, and a click on the dimming layer closes it for good", async () => {
    getMessages.mockResolvedValue([]);
    const { store, wrapper: page } = await mountPage(1000);
    await store.dispatch("history/setCurrentHistory", item("a"));
    await flushPromises();
    await page.find("[data-test=history-title]").trigger("click");
    await flushPromises();
    expect(store.state.view.overlay).toBe(true);
    expect(page.find("[data-test=history-visitor-info-menu]").exists()).toBe(true);
    // The dimming layer itself is not part of this mount, so its click is represented by the store
    // change. The page must take the overlay's going off as an order to close the card.
    store.commit("view/setOverlay", false);
    await flushPromises();
    expect(page.find("[data-test=history-visitor-info-menu]").exists()).toBe(false);
    // The stored flag must fall as well as the card. Left true, it would bring the card back on
    // the next entry, as the following test shows for a card left open.
    expect(store.state.view.visitorMenuOpened).toBe(false);
  });

  it("on a 1400 px window opens beside the dialogue and is there again when the screen is entered", async () => {
    getMessages.mockResolvedValue([]);
    const first = await mountPage(1400);
    await first.store.dispatch("history/setCurrentHistory", item("a"));
    await flushPromises();
    await first.wrapper.find("[data-test=history-title]").trigger("click");
    await flushPromises();
    expect(first.store.state.view.overlay).toBe(false);
    first.wrapper.unmount();
    // Reusing the first store is the point: the chosen dialogue and the opened card live there and
    // outlast the unmounted page. The shared variable is replaced so that afterEach unmounts the
    // second page.
    const again = mountWithStore(HistoryPage, { store: first.store, mount: { attachTo: document.body } });
    wrapper = again.wrapper;
    await flushPromises();
    expect(again.wrapper.find("[data-test=history-visitor-info-menu]").exists()).toBe(true);
    // Nothing is chosen again after the second mount, so the page has to report the details on
    // entry from the stored dialogue.
    expect(again.wrapper.emitted("detailsSelect")).toEqual([[true]]);
  });
});

describe("who wrote each message", () => {
  const operator = OWN as IEmployee;
  // The finders take functions for their data, so plain stubs can stand in for the store. The
  // colour stubs return recognisable texts that show which source was used and, for the palette,
  // with which key.
  const finders = historyFinders({
    item: () => ({ name: "Мария", visitorId: "v-1" }),
    operator: () => operator,
    employeeById: (id) => (id === String(BORIS.id) ? BORIS : id === String(OWN.id) ? OWN : undefined),
    automaticNames: () => new Set(["Auto message"]),
    employeeColor: () => "#colleague",
    dialogColor: (key) => `#palette-${key}`,
  });

  it.each([
    [
      "an automatic message, even under a colleague's id",
      String(BORIS.id),
      "Auto message",
      "right",
      "primary",
      AUTOMATIC_COLOR,
      "Auto message",
    ],
    ["a colleague's message", String(BORIS.id), "Boris Orlov", "left", "blue", "#colleague", BORIS.name],
    [
      "the visitor's message, in its list avatar's colour",
      "v-1",
      "Мария",
      "left",
      "transparent",
      "#palette-v-1",
      "Мария",
    ],
  ])("%s", (_case, id, name, position, theme, color, author) => {
    // The automatic name is tested before the author id: Boris's id with the name "Auto message"
    // still gives the right side and the automatic colour. The visitor's colour is keyed by
    // visitorId, giving "#palette-v-1", not by the name.
    expect(finders.positionFinder(id, name, "")).toBe(position);
    expect(finders.themeFinder(id, name, "")).toBe(theme);
    expect(finders.colorFinder(id, name)).toBe(color);
    expect(finders.authorFinder(id, name, "")?.name).toBe(author);
  });

  it("the operator's own message is themed primary", () => {
    // Automatic messages have the same theme, so primary marks the operator's side in general, not
    // just messages the operator typed.
    expect(finders.themeFinder(String(OWN.id), OWN.name, "")).toBe("primary");
  });
});
