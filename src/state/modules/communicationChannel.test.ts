/*
 * Runs the communicationChannel store module against the real notice service and strategy, with
 * only the REST caller faked. A test sets `pages` and `counts`, dispatches an action, and then
 * checks both the store state and the requests recorded in `fetcher.calls`. The fetcher and its
 * call log are shared by the tests, so the setup before each test empties the log, resets the
 * answers and builds a new store. Time is faked as well, which lets the polling test step through
 * whole intervals.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { FetchError } from "@/service-client/core/request/FetchError";
import { Sdk } from "@/service-client/core/Sdk";
import { CommunicationChannelService } from "@/service-client/shared/CommunicationChannelService";
import { CommunicationChannelStrategy } from "@/service-client/shared/CommunicationChannelStrategy";
import type { CommunicationChannelWireMessage } from "@/service-client/shared/CommunicationChannelWireMessage";
import { mapCommunicationChannelMessage as mapped } from "@/service-client/shared/mapCommunicationChannelMessage";
import { NOTICE_POLL_INTERVAL_MS } from "@/service-client/shared/noticeMembers";
import { clientLocalization } from "../../../test/fixtures/clientLocalization";
import { type FakeAnswer, FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { communicationChannel, type CommunicationChannelState } from "./communicationChannel";

type Root = { communicationChannel: CommunicationChannelState };

/**
 * The tenant and member ids in this path must match the "t1" and "7" handed to the strategy below;
 * otherwise requests fall through to the 404 answer.
 */
const MEMBER = "/tenant/t1/member/7/communication-channel/";

/**
 * A higher `n` means an older notice: each step goes back one minute from 10:00:00 UTC, so
 * notice(0) is the newest and notice(2) dates from 09:58:00.
 */
const notice = (n: number, content = `<p>Notice ${n}</p>`): CommunicationChannelWireMessage => ({
  id: `n${n}`,
  createdOn: new Date(Date.UTC(2026, 0, 1, 10, 0, 0) - n * 60_000).toISOString(),
  payload: { content, attachments: [], buttons: [] },
});
const notices = (from: number, count: number) => Array.from({ length: count }, (_, i) => notice(from + i));

// What the service answers, set per test.
let pages: Record<string, CommunicationChannelWireMessage[] | FakeAnswer>;
/**
 * Answers are used up in order, but the last one stays and repeats, so a single entry serves any
 * number of reads.
 */
let counts: FakeAnswer[];
/**
 * `pages` and `counts` are looked up at request time, so a test can replace them halfway through.
 * A page that was not set answers with an empty list, while a non-array entry is returned as the
 * whole answer, which is how a test makes a page fail.
 */
const fetcher = new FakeRestCaller(({ method, path }) => {
  if (method === "get" && path.startsWith(`${MEMBER}message/?`)) {
    const page = pages[new URLSearchParams(path.split("?")[1]).get("page") ?? ""] ?? [];
    return Array.isArray(page) ? { status: 200, data: page } : page;
  }
  if (method === "get" && path === `${MEMBER}position/`)
    return counts.length > 1 ? counts.shift()! : counts[0];
  if (method === "post" && path === `${MEMBER}position/change/`) return { status: 200, data: {} };
  return { status: 404, data: { reason_phrase: "Not found" } };
});

beforeAll(() => {
  AppServices.useLocalization(() => clientLocalization);
  Sdk.defineMember(
    "communicationChannelService",
    "CommunicationChannelService",
    () =>
      new CommunicationChannelService(
        new CommunicationChannelStrategy(
          fetcher,
          () => "t1",
          () => "7",
          NOTICE_POLL_INTERVAL_MS,
        ),
      ),
  );
});

let store: Store<Root>;

beforeEach(() => {
  vi.useFakeTimers();
  AppServices.sdk().flush();
  fetcher.calls.length = 0;
  pages = {};
  counts = [{ status: 200, data: 3 }];
  // `createStore` calls the module's state function, so each test starts with no notices, page 1
  // and paging not stopped.
  store = createStore<Root>({ modules: { communicationChannel } });
});
afterEach(() => {
  // The flush comes before real timers return, so it still runs under the fake clock the test
  // used.
  AppServices.sdk().flush();
  vi.useRealTimers();
});

const state = () => store.state.communicationChannel;
/**
 * Without options the action takes the store's `currentPage` and a size of 20.
 */
const fetchMessages = (options?: { page?: number; size?: number }) =>
  store.dispatch("communicationChannel/fetchMessages", options);
const pageRequests = () => fetcher.calls.filter((call) => call.path.startsWith(`${MEMBER}message/`));

describe("communicationChannel", () => {
  it("a full page of 20 keeps paging; a page of 19 stops it, and a later page 2 sends nothing", async () => {
    // 20 notices are not fewer than NOTICE_PAGE_SIZE, so paging goes on; 19 are, so the second
    // page sets the stop flag. Together they give ids n0 to n38.
    pages = { "1": notices(0, 20), "2": notices(20, 19) };
    expect(await fetchMessages()).toEqual({ error: false });
    expect(state().historyFetchingStopped).toBe(false);
    store.commit("communicationChannel/incrementPage");
    expect(await fetchMessages()).toEqual({ error: false });
    expect(state().historyFetchingStopped).toBe(true);
    expect(state().messages.map((m) => m.id)).toEqual(notices(0, 39).map((n) => n.id));

    // With the flag set and a page above 1, the action returns before it calls the service, so the
    // request list below still has two entries.
    expect(await fetchMessages({ page: 2 })).toEqual({ error: false });
    expect(pageRequests().map((call) => call.path)).toEqual([
      `${MEMBER}message/?page=1&size=20`,
      expect.stringContaining(`${MEMBER}message/?page=2&size=20&last=`),
    ]);
  });

  it("a page shorter than 20 stops paging whatever size was asked", async () => {
    // Ten notices fill the requested size of 10, yet the action compares with the constant 20, so
    // this page counts as the last.
    pages = { "1": notices(0, 10) };
    await fetchMessages({ page: 1, size: 10 });
    expect(state().historyFetchingStopped).toBe(true);
  });

  it("a notice equal in every field to one already loaded is kept once; a changed one is kept too", async () => {
    store.commit("communicationChannel/setMessages", [mapped(notice(1)), mapped(notice(2))]);
    // Each `notice` call builds a new object, so the repeated n2 can only be dropped by comparing
    // values, not references. The edited n2 differs in content and is appended after the loaded
    // ones.
    store.commit("communicationChannel/setMessages", [
      mapped(notice(2)),
      mapped(notice(2, "<p>Edited</p>")),
      mapped(notice(3)),
    ]);
    expect(state().messages.map((m) => [m.id, m.content])).toEqual([
      ["n1", "<p>Notice 1</p>"],
      ["n2", "<p>Notice 2</p>"],
      ["n2", "<p>Edited</p>"],
      ["n3", "<p>Notice 3</p>"],
    ]);
  });

  it("a refused page is reported with its error and changes nothing", async () => {
    pages = { "1": { status: 500, data: { reason_phrase: "Internal error" } } };
    // The service call rejects before either commit is reached, so the list and the stop flag keep
    // their initial values.
    expect(await fetchMessages()).toEqual({ error: new FetchError("Internal error") });
    expect(state()).toMatchObject({ messages: [], historyFetchingStopped: false, currentPage: 1 });
  });

  it("reads the unread count, or reports why it could not", async () => {
    expect(await store.dispatch("communicationChannel/getUnreadMessageCount")).toEqual({ error: false });
    expect(state().unreadMessages).toBe(3);
    counts = [{ status: 503, data: { reason_phrase: "Unavailable" } }];
    expect(await store.dispatch("communicationChannel/getUnreadMessageCount")).toEqual({
      error: new FetchError("Unavailable"),
    });
    // The count is awaited before `commit` is called, so a failed read leaves the earlier 3 in
    // place.
    expect(state().unreadMessages).toBe(3);
  });

  it("marking read sends nothing before a page was loaded, then posts the date of the newest notice plus 1 s", async () => {
    expect(await store.dispatch("communicationChannel/changePosition")).toEqual({ error: false });
    expect(fetcher.calls.filter((call) => call.method === "post")).toEqual([]);

    // The newest of these three is notice(0) at 10:00:00, hence the expected 10:00:01.
    pages = { "1": notices(0, 3) };
    await fetchMessages();
    expect(await store.dispatch("communicationChannel/changePosition")).toEqual({ error: false });
    expect(fetcher.calls.filter((call) => call.method === "post").map((call) => call.body)).toEqual([
      { date: "2026-01-01T10:00:01.000Z" },
    ]);
  });

  it("the unread count follows the notice poll: every 300 s, and 60 s after a failed read", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const sdk = AppServices.sdk();
    // As the store's handler of the count change does.
    sdk.communicationChannelService.addListener("unreadCountChanged", (event) =>
      store.commit("communicationChannel/setUnreadMessagesCount", event.unreadMessageCount),
    );
    // This first read takes the default answer 3 and is the zero point of the timeline: further
    // reads are due after one interval, 60 s after that, and one more interval later.
    await store.dispatch("communicationChannel/getUnreadMessageCount");
    const reads = () => fetcher.calls.filter((call) => call.path === `${MEMBER}position/`).length;
    expect(reads()).toBe(1);

    // The next poll takes the 503; the 5 then remains as the last entry and answers both later
    // reads.
    counts = [
      { status: 503, data: { reason_phrase: "Unavailable" } },
      { status: 200, data: 5 },
    ];
    // Stopping 1 ms short and then advancing by 1 ms pins the read to the exact end of the
    // interval. The async variant also lets the promises started by timers settle before the
    // checks.
    await vi.advanceTimersByTimeAsync(NOTICE_POLL_INTERVAL_MS - 1);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(2);
    expect(state().unreadMessages).toBe(3);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(3);
    expect(state().unreadMessages).toBe(5);

    // After the successful retry the wait is a full interval again, not 60 s.
    await vi.advanceTimersByTimeAsync(NOTICE_POLL_INTERVAL_MS - 1);
    expect(reads()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(4);
  });

  it("clear empties the loaded notices and keeps count, page and stop flag", async () => {
    // Five notices are fewer than 20, so this load also sets the stop flag expected below.
    pages = { "1": notices(0, 5) };
    await fetchMessages();
    store.commit("communicationChannel/setUnreadMessagesCount", 2);
    store.commit("communicationChannel/incrementPage");
    await store.dispatch("communicationChannel/clear");
    // Comparing the whole state shows that `clear` touches the messages alone. With page 2 and the
    // stop flag kept, a plain `fetchMessages` would send nothing; after `resetPage` it would ask
    // for page 1, which the flag does not block.
    expect(state()).toEqual({
      messages: [],
      unreadMessages: 2,
      currentPage: 2,
      historyFetchingStopped: true,
    });
    store.commit("communicationChannel/resetPage");
    expect(state().currentPage).toBe(1);
  });
});
