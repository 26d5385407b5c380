/*
 * Checks what the visitors table draws from its props and the store, and which events it hands
 * back to its parent. The table does not keep sort or page itself: a click emits the wanted state,
 * and the tests play the parent by setting the props. The version in the store decides whether
 * rows come from `visitors`, sorted here, or from `onlineVisitors`, shown in the order given. The
 * online count, which decides on the pagination, also comes from the store. Each test mounts its
 * own table with a new store, and expected texts are English.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import { createAppStore } from "@/state/store/appStore";
import { setLanguageSource } from "@/state/text/localize";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import Pagination from "./Pagination.vue";
import VisitorsTable from "./VisitorsTable.vue";

/**
 * A connected visitor with no page, source or browser; `change` is spread last, so a test states
 * only the fields it is about.
 */
const legacy = (id: string, change: Partial<IVisitor> = {}): IVisitor =>
  ({
    id,
    channelId: "1",
    channelName: "https://shop.example",
    page: "",
    source: "",
    search: null,
    location: { country: "", city: "" },
    browser: null,
    visitCount: 1,
    viewedPageCount: 1,
    time: 0,
    status: "views",
    employee: null,
    connected: true,
    ...change,
  }) as IVisitor;

/**
 * Language, version and count are set before mounting so that the first render already uses them.
 * `localize` is pointed at this store's language, which the expected texts such as "3 m" and
 * "Unknown" depend on. The given props are spread last and override the defaults.
 */
function mountTable(props: Record<string, unknown>, version: "actual" | "legacy" = "legacy", count = 0) {
  const store = createAppStore();
  store.state.settingsV2.lang = "en";
  setLanguageSource(() => store.state.settingsV2.lang);
  store.commit("visitor/setVersion", version);
  store.commit("visitor/setOnlineVisitorsCount", count);
  return mountWithStore(VisitorsTable, {
    store,
    mount: { props: { visitors: [], onlineVisitors: [], page: 1, pageSize: 30, ...props } },
  });
}

/**
 * The row selector comes first so that header cells with the same column class are left out.
 */
const cellTexts = (wrapper: ReturnType<typeof mountTable>["wrapper"], cell: string) =>
  wrapper.findAll(`[data-test=visitor-row] .visitors-table__cell--${cell}`).map((node) => node.text());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("VisitorsTable", () => {
  it("cycles a column's sort up, down, none and starts another column at up", async () => {
    const { wrapper } = mountTable({});
    const click = async (key: string) => wrapper.get(`.image-button[data-type=${key}]`).trigger("click");
    await click("source");
    // The next click is worked out from these props, so without feeding the emitted state back the
    // column would stay at its first step.
    await wrapper.setProps({ sortType: "source", sortDirection: "up" });
    await click("source");
    await wrapper.setProps({ sortType: "source", sortDirection: "down" });
    await click("source");
    // The props still say `source` and `down` here, so this shows that another column starts at
    // `up` whatever the current direction is.
    await click("pages");
    expect(wrapper.emitted("updateSort")).toEqual([
      [{ sortType: "source", sortDirection: "up" }],
      [{ sortType: "source", sortDirection: "down" }],
      [{ sortType: null, sortDirection: null }],
      [{ sortType: "pages", sortDirection: "up" }],
    ]);
  });

  it("sorts a copy of the legacy list stably, and keeps the actual page's order", async () => {
    const visitors = [
      legacy("a", { visitCount: 3 }),
      legacy("b", { visitCount: 1 }),
      legacy("c", { visitCount: 2 }),
      legacy("d", { visitCount: 1 }),
    ];
    const { wrapper } = mountTable({ visitors, sortType: "visits", sortDirection: "up" });
    const ids = () => wrapper.findAll("[data-test=visitor-row]").map((row) => row.attributes("data-id"));
    expect(ids()).toEqual(["b", "d", "c", "a"]);
    // Visitors `b` and `d` tie at one visit and keep their list order in both directions.
    // Reversing the ascending result instead would give a, c, d, b.
    await wrapper.setProps({ sortDirection: "down" });
    expect(ids()).toEqual(["a", "c", "b", "d"]);
    // The array belongs to the parent, so sorting must leave its order as it was.
    expect(visitors.map((entry) => entry.id)).toEqual(["a", "b", "c", "d"]);

    const actual = mountTable(
      {
        onlineVisitors: [
          { id: "z", visitNumber: 1 },
          { id: "y", visitNumber: 5 },
        ],
        sortType: "visits",
        sortDirection: "up",
      },
      "actual",
    ).wrapper;
    expect(actual.findAll("[data-test=visitor-row]").map((row) => row.attributes("data-id"))).toEqual([
      "z",
      "y",
    ]);
  });

  it("builds actual rows from the service's record, with fallbacks for what is missing", () => {
    vi.useFakeTimers();
    // Presence depends on the current time, so the clock is fixed to make the minutes below exact.
    vi.setSystemTime(new Date("2026-12-28T10:00:00Z"));
    const onlineVisitors: IDialogVisitor[] = [
      {
        id: "v1",
        visitNumber: 0,
        pageNumber: 4,
        fixedOnlineTime: 120,
        lastConnectedAt: "2026-12-28T09:59:30Z",
        browser: { name: "Chrome", version: "120" },
        geo: { city: "Kazan" },
        currentPage: { title: "<img src=x onerror=alert(1)>", url: "https://shop.example/cart" },
      },
      {
        id: "v2",
        fixedOnlineTime: 10,
        lastConnectedAt: "2026-12-28T10:05:00Z",
        browser: { name: "Firefox" },
      },
    ];
    const { wrapper } = mountTable({ onlineVisitors }, "actual");
    // A visit number of 0 is left blank just like a missing one.
    expect(cellTexts(wrapper, "visits")).toEqual(["", ""]);
    expect(cellTexts(wrapper, "pages")).toEqual(["4", ""]);
    // Presence is the fixed time plus the seconds since the last connection. For `v1` that is 120
    // + 30 = 150 s, rounded up to 3 minutes. For `v2` the connection lies five minutes ahead of
    // the clock, so that part counts as zero and the remaining 10 s round up to 1 minute.
    expect(cellTexts(wrapper, "presence")).toEqual(["3 m", "1 m"]);
    expect(cellTexts(wrapper, "city")).toEqual(["Kazan", "Undefined"]);
    expect(wrapper.findAll(".visitors-table__browser").map((node) => node.attributes("title"))).toEqual([
      "Chrome 120",
      "Firefox",
    ]);
    const links = wrapper.findAll("[data-test=visitor-link]");
    // A page title comes from outside, so it must appear as literal text and create no element.
    expect(links[0].text()).toBe("<img src=x onerror=alert(1)>");
    expect(wrapper.find("img").exists()).toBe(false);
    expect(links[0].attributes()).toMatchObject({
      href: "https://shop.example/cart",
      rel: "noopener noreferrer",
      target: "_blank",
    });
    // Without a current page there is no address either, so the link keeps its place but has no
    // `href`.
    expect(links[1].text()).toBe("Unknown");
    expect(links[1].attributes("href")).toBeUndefined();
    // This selector also matches outside the rows, so the first match is dropped to leave one cell
    // per visitor.
    expect(
      wrapper
        .findAll(".visitors-table__cell--source")
        .slice(1)
        .map((node) => node.attributes("title")),
    ).toEqual(["Direct hit", "Direct hit"]);
  });

  it("shows a legacy visitor without a page title by its site address", () => {
    // The stored browser value `none` is shown as unknown, and the `gclid` parameter makes a
    // Google address count as an advertisement rather than a plain search.
    const { wrapper } = mountTable({
      visitors: [legacy("a", { browser: "none", source: "https://google.com/?gclid=1" })],
    });
    expect(wrapper.get("[data-test=visitor-link]").text()).toBe("https://shop.example");
    expect(wrapper.get(".visitors-table__browser").attributes("title")).toBe("Unknown");
    expect(wrapper.get("[data-test=visitor-row] .visitors-table__cell--source").attributes("title")).toBe(
      "Google Addwords",
    );
  });

  it.each([
    ["https://shop.example/cart", 1],
    ["javascript:alert(1)", 0],
    ["", 0],
  ])(
    "on the desktop %j is handed to the shell %s time(s) and never navigates the page",
    async (url, calls) => {
      const openLink = vi.fn();
      // The bridge exists only in the desktop shell, so the test puts its own on `window` and
      // takes it off again at the end, since later tests share that object.
      Object.assign(window, { desktopBridge: { getOS: vi.fn(), getEnvironment: vi.fn(), openLink } });
      const { wrapper, store } = mountTable(
        { onlineVisitors: [{ id: "v1", currentPage: { title: "Cart", url } }] },
        "actual",
      );
      store.commit("desktopV2/setDesktop", true);
      // The event must be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would stay false.
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      wrapper.get("[data-test=visitor-link]").element.dispatchEvent(event);
      // The default action is stopped for all three addresses, including the two that are not
      // passed on to the shell.
      expect(event.defaultPrevented).toBe(true);
      expect(openLink).toHaveBeenCalledTimes(calls);
      if (calls) expect(openLink).toHaveBeenCalledWith(url);
      delete (window as { desktopBridge?: unknown }).desktopBridge;
    },
  );

  it.each([
    [30, false],
    [31, true],
  ])("with %s online visitors the pagination shows: %s", async (count, shown) => {
    // With 30 rows a page, 30 visitors fit on one page and need no switcher, while 31 make two.
    const { wrapper } = mountTable({ onlineVisitors: [{ id: "v1" }], page: 1 }, "actual", count);
    expect(wrapper.findComponent(Pagination).exists()).toBe(shown);
    if (!shown) return;
    const pages = wrapper.findAll(".pagination__page");
    expect(pages.map((page) => page.text())).toEqual(["1", "2"]);
    await pages[0].trigger("click");
    await wrapper.get("[data-test=pagination-back]").trigger("click");
    await wrapper.get("[data-test=pagination-forward]").trigger("click");
    // On page 1, clicking page 1 or the back arrow emits nothing, so the forward arrow's 2 is the
    // only event.
    expect(wrapper.emitted("update:page")).toEqual([[2]]);
  });
});
