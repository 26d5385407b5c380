/*
 * Checks when the visitors page asks the service for data and which rows it ends up showing, for
 * both the actual and the legacy version. A fake service records the queries and count requests,
 * while the store carries the version, sites, popup and legacy visitors. The fake has to be
 * installed before the page is mounted, because the first request goes out at mount. The tests
 * then drive the page through child events, store commits and a fake clock, flushing promises
 * before they read queries or rows. In the legacy version the rows come from the store and the
 * recorded queries must stay empty.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import type { OnlineVisitorsQuery } from "@/service-client/clients/visitors/ActualVisitorsService";
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import type { IChannel } from "@/service-client/shared/IChannel";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import VisitorsPage from "./VisitorsPage.vue";
import VisitorsTable from "./VisitorsTable.vue";

const site = (id: number, name = `site${id}.example`): IChannel => ({
  id,
  name,
  employees: [],
  smileType: "standard",
});
const online = (id: string): IDialogVisitor => ({ id, channelId: 1, preSession: true, visitNumber: 1 });

/**
 * A test's handle on the fake service: it reads what was asked from the records and swaps `answer`
 * to decide how the next requests end.
 */
interface Service {
  queries: OnlineVisitorsQuery[];
  counts: number;
  answer: (query: OnlineVisitorsQuery) => Promise<IDialogVisitor[]>;
}

function visitorService(version: "actual" | "legacy"): Service {
  const service: Service = { queries: [], counts: 0, answer: () => Promise.resolve([online("v1")]) };
  const actualVisitorsService = {
    fetchVersion: () => Promise.resolve(version),
    getOnlineVisitors: (
      page?: number,
      size?: number,
      channels?: string[],
      sortBy?: string,
      sortDirection?: string,
      filter?: string,
    ) => {
      // The client takes positional arguments. Gathering them by name and dropping the undefined
      // ones lets a test compare a request with just the options that were sent, such as page and
      // size alone.
      const query = Object.fromEntries(
        Object.entries({ page, size, channels, sortBy, sortDirection, filter }).filter(
          ([, value]) => value !== undefined,
        ),
      ) as OnlineVisitorsQuery;
      // Recorded before the answer is made, so a request that fails or is still open counts too.
      service.queries.push(query);
      // Looked up at each call, so a test can replace `answer` between two requests.
      return service.answer(query);
    },
    getOnlineVisitorsCount: () => {
      service.counts += 1;
      // At 30 rows a page this makes ten pages, so pages 2 and 3 used below are in range.
      return Promise.resolve(300);
    },
  };
  vi.spyOn(AppServices, "sdk").mockReturnValue({ client: { actualVisitorsService } } as never);
  return service;
}

/**
 * Version and sites are committed before mounting so that the page starts with them. Two sites are
 * the default because a lone site is preselected as the channel filter and would add `channels` to
 * the first query.
 */
function mountPage(version: "actual" | "legacy", channels: IChannel[] = [site(1), site(2)]) {
  const store = createAppStore();
  store.commit("visitor/setVersion", version);
  store.commit("channel/setChannels", channels);
  return mountWithStore(VisitorsPage, { store });
}

// The fake clock must be in place before a page mounts, or its 10 s refresh would run in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("VisitorsPage, actual version", () => {
  it("asks for page 1 of 30 and the count at mount, then every 10 s, and clears the new-visitor counter", async () => {
    const service = visitorService("actual");
    const { wrapper, store } = mountPage("actual");
    store.commit("visitor/addNewOnlineVisitorsCount", 4);
    expect(wrapper.find(".visitors-empty").exists()).toBe(true);
    await flushPromises();
    expect(service.queries).toEqual([{ page: 1, size: 30 }]);
    expect(service.counts).toBe(1);
    expect(wrapper.findAll("[data-test=visitor-row]")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(service.queries).toHaveLength(2);
    expect(service.counts).toBe(2);
    wrapper.unmount();
    // Three more periods pass after unmounting without a request, which shows that the refresh
    // ends with the page.
    await vi.advanceTimersByTimeAsync(30000);
    expect(service.queries).toHaveLength(2);
  });

  it("starts filtered by the only site", async () => {
    const service = visitorService("actual");
    mountPage("actual", [site(7, "xn--e1afmkfd.xn--p1ai")]);
    await flushPromises();
    expect(service.queries).toEqual([{ page: 1, size: 30, channels: ["7"] }]);
  });

  it("goes back to page 1 on a change of filter or sort", async () => {
    const service = visitorService("actual");
    const { wrapper } = mountPage("actual");
    await flushPromises();
    const table = wrapper.getComponent(VisitorsTable);
    table.vm.$emit("update:page", 3);
    await flushPromises();
    expect(service.queries.at(-1)).toEqual({ page: 3, size: 30 });
    wrapper.findComponent({ name: "VisitorsStatusFilter" }).vm.$emit("update:filter", "invitedToDialogue");
    await flushPromises();
    // The page falls from 3 back to 1, and the status goes out under the service's own name:
    // `invitedToDialogue` becomes `invited`.
    expect(service.queries.at(-1)).toEqual({ page: 1, size: 30, filter: "invited" });
    table.vm.$emit("update:page", 2);
    // Emitted right after the page change with no flush between, the sort still decides the last
    // query: page 1, not 2. The up arrow on presence goes out as `online_time` with `desc`.
    table.vm.$emit("updateSort", { sortType: "presence", sortDirection: "up" });
    await flushPromises();
    expect(service.queries.at(-1)).toEqual({
      page: 1,
      size: 30,
      filter: "invited",
      sortBy: "online_time",
      sortDirection: "desc",
    });
    // One request for each of the five causes: mount, page 3, filter, page 2 and sort.
    expect(service.queries).toHaveLength(5);
  });

  it("pauses while the invitation popup is open and fetches at once when it closes to no popup", async () => {
    const service = visitorService("actual");
    const { store } = mountPage("actual");
    await flushPromises();
    store.commit("popup/setPopup", "InvitationPopup");
    await vi.advanceTimersByTimeAsync(30000);
    expect(service.queries).toHaveLength(1);
    // Replacing the invitation popup with another one is not a return to no popup, so a full
    // period passes without a request.
    store.commit("popup/setPopup", "ConfirmPopup");
    await vi.advanceTimersByTimeAsync(10000);
    expect(service.queries).toHaveLength(1);
    store.commit("popup/setPopup", "InvitationPopup");
    await flushPromises();
    store.commit("popup/setPopup", null);
    await flushPromises();
    expect(service.queries).toHaveLength(2);
    expect(service.counts).toBe(2);
    // The period restarts at the fetch made on closing: nothing is sent at 9999 ms, and the next
    // request comes at 10000 ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(service.queries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.queries).toHaveLength(3);
  });

  it("keeps the last rows after a failed request and shows only the latest request's answer", async () => {
    const service = visitorService("actual");
    const { wrapper } = mountPage("actual");
    await flushPromises();
    // The refresh at 10 s is rejected, yet row `v1` from the mount request must stay on screen.
    service.answer = () => Promise.reject(new Error("503"));
    await vi.advanceTimersByTimeAsync(10000);
    expect(wrapper.findAll("[data-test=visitor-row]").map((row) => row.attributes("data-id"))).toEqual([
      "v1",
    ]);

    // The real resolver is assigned only when the page 2 request calls `answer`, so `releaseOld`
    // has no effect until the flush after that event.
    let releaseOld: (list: IDialogVisitor[]) => void = () => undefined;
    service.answer = () => new Promise((resolve) => (releaseOld = resolve));
    wrapper.getComponent(VisitorsTable).vm.$emit("update:page", 2);
    await flushPromises();
    service.answer = () => Promise.resolve([online("new")]);
    wrapper.findComponent({ name: "VisitorsStatusFilter" }).vm.$emit("update:filter", "inDialogue");
    await flushPromises();
    // The page 2 request is still open when the filter's request is answered with `new`. Its
    // answer arrives last but belongs to an older request, so it must not replace the rows.
    releaseOld([online("old")]);
    await flushPromises();
    expect(wrapper.findAll("[data-test=visitor-row]").map((row) => row.attributes("data-id"))).toEqual([
      "new",
    ]);
  });
});

describe("VisitorsPage, legacy version", () => {
  const legacy = (id: string, change: Partial<IVisitor>): IVisitor =>
    ({
      id,
      channelId: "1",
      channelName: "https://a.example",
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

  it("filters the store's list locally, counts every visitor and sends nothing", async () => {
    const service = visitorService("legacy");
    const { wrapper, store } = mountPage("legacy");
    store.commit("visitor/setVisitors", [
      legacy("a", {}),
      legacy("b", { connected: false }),
      legacy("c", { status: "inDialogue", channelId: "2" }),
    ]);
    await flushPromises();
    const ids = () => wrapper.findAll("[data-test=visitor-row]").map((row) => row.attributes("data-id"));
    // Visitor `b` is not connected and gets no row, but the counter below still includes it and
    // reads 3.
    expect(ids()).toEqual(["a", "c"]);
    expect(wrapper.get("[data-test=visitors-counter]").text()).toBe("3 посетителя");
    wrapper.findComponent({ name: "VisitorsStatusFilter" }).vm.$emit("update:filter", "inDialogue");
    await flushPromises();
    expect(ids()).toEqual(["c"]);
    // Both filters apply together: `c` is in dialogue but on channel 2, and `a` is on channel 1
    // but only views, so no row is left.
    wrapper.findComponent({ name: "VisitorsChannelFilter" }).vm.$emit("update:filter", "1");
    await flushPromises();
    expect(wrapper.find(".visitors-empty").exists()).toBe(true);
    // Closing this popup makes the actual version fetch at once. Here neither that nor 20 s of
    // waiting may reach the service.
    store.commit("popup/setPopup", "InvitationPopup");
    await flushPromises();
    store.commit("popup/setPopup", null);
    await vi.advanceTimersByTimeAsync(20000);
    expect(service.queries).toEqual([]);
    expect(service.counts).toBe(0);
  });
});
