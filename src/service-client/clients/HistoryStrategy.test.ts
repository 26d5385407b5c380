/*
 * Checks the history through the public service of a client module whose HTTP channels and socket
 * are faked by a harness. Each test registers answers by method and path, calls the service, and
 * then compares the recorded request lines or the mapped result. The visitor version and switch
 * date are shared variables that steer which channel serves a session snapshot.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { clientHarness, type ClientHarness, settle } from "../../../test/fixtures/clientModule";
import { lastMessage, wireMessage } from "../../../test/fixtures/clientWire";
import type { ServiceEvent } from "../core/routing/ServiceEvent";
import { ClientModule } from "./ClientModule";
import type { VisitorVersion } from "./ClientModuleInputs";
import type { HistoryItem, WireHistoryEntry } from "./HistoryItem";

/**
 * Builds a complete wire entry in which a test overrides just the fields it is about; later fields
 * win because the spread comes last.
 */
const entry = (fields: Partial<WireHistoryEntry> = {}): WireHistoryEntry => ({
  id: "th-1",
  visitorId: "v1",
  sessionNumber: 3,
  name: "Ira",
  lastMessage: lastMessage({ authorId: "v1" }),
  createdOn: "2024-04-30T10:00:00.000Z",
  closedOn: "2024-04-30T11:00:00.000Z",
  channelId: "501",
  channelType: "site",
  rating: 5,
  ratingComment: "Great",
  meta: {},
  tagIds: [],
  ...fields,
});

let h: ClientHarness;
let version: VisitorVersion;
let switchDate: Date | null;

useFakeSdkTimers();
beforeEach(() => {
  localStorage.clear();
  h = clientHarness();
  version = "actual";
  switchDate = null;
  // The two functions read the variables when they are called, not when the service is defined, so
  // a test may still change version and switchDate after this setup.
  ClientModule.defineService("actualVisitorsService", "TestVisitorVersions", () => ({
    fetchVersion: async () => version,
    fetchActualDate: async () => switchDate,
  }));
  // These two tags are the known ones for all tests here; an id such as 999 therefore has no
  // match.
  h.startInfo.dialogTags = {
    status: 200,
    data: [
      { id: "701", name: "Delivery", color: "#00f", deletedAt: null, channelIds: ["501"] },
      { id: "702", name: "Return", color: "#f00", deletedAt: null, channelIds: ["501"] },
    ],
  };
});

describe("history list", () => {
  it("maps entries with tags in order, unknown ids dropped, and the meta split", async () => {
    h.messenger.on("get", "/api/v1/tenant/t1/history/", {
      status: 200,
      data: [
        entry({
          tagIds: ["702", "999", "701"],
          meta: { city: "Kazan", zentavServiceInfo: { avatar: "a.png", phone: "1" } },
        }),
        entry({ id: "th-2", meta: {} }),
        entry({ id: "th-3", meta: { zentavServiceInfo: { avatar: "b.png" } } }),
      ],
    });
    const items = await h.module.historyService.get(1, 50, { rating: [5, 4] });
    expect(h.messenger.lines).toEqual([
      "GET /api/v1/tenant/t1/history/?page=1&size=50&rating[]=5&rating[]=4",
    ]);
    expect(items[0]).toMatchObject({
      id: "th-1",
      closedOn: new Date("2024-04-30T11:00:00.000Z"),
      avatar: "a.png",
      serviceInfo: { phone: "1" },
      visitorMetaInfo: { city: "Kazan" },
      lastMessage: { authorName: "Ira" },
    });
    // The order follows the entry's tagIds (702, 999, 701), not the order of the tag list, and the
    // unknown 999 leaves no gap.
    expect(items[0].tags.map((t) => t.id)).toEqual(["702", "701"]);
    expect(items[0].tags[0]).not.toHaveProperty("channelIds");
    // Empty meta gives null for all three parts, whereas meta holding nothing but the service
    // section, as in the third entry, gives an empty object for the visitor's part.
    expect([items[1].avatar, items[1].serviceInfo, items[1].visitorMetaInfo]).toEqual([null, null, null]);
    expect(items[2].visitorMetaInfo).toEqual({});
  });

  it("messages before a thread are paged with the thread id and shown under the visitor's name", async () => {
    h.messenger.on("get", "/api/v1/tenant/t1/visitor-dialog/v1/message/", {
      status: 200,
      data: [wireMessage({ id: "m1" })],
    });
    // The list is loaded first to obtain a real mapped item, since its id and name feed the
    // message request. That is why the assertion below looks at the last recorded line and not at
    // the first.
    const [item] = await (async () => {
      h.messenger.on("get", "/api/v1/tenant/t1/history/", { status: 200, data: [entry()] });
      return h.module.historyService.get();
    })();
    const messages = await h.module.historyService.getMessages(item, 2, 20);
    expect(h.messenger.lines.at(-1)).toBe(
      "GET /api/v1/tenant/t1/visitor-dialog/v1/message/?page=2&size=20&before_thread_id=th-1",
    );
    expect(messages[0]).toMatchObject({ id: "m1", authorName: "Ira" });
  });
});

describe("session snapshot", () => {
  // Holds just the fields the snapshot request reads, hence the cast to the full type.
  const item = {
    id: "th-1",
    visitorId: "v1",
    sessionNumber: 3,
    channelId: "501",
    closedOn: new Date("2024-04-30T11:00:00.000Z"),
  } as HistoryItem;
  // Start pages appear in both shapes, as plain text and as a record with a url, so the filter is
  // tested on each of them.
  const snapshot = {
    geo: { city: "Kazan" },
    ip: "1.2.3.4",
    pages: ["https://s/start_x", "https://s/a", { url: "https://s/start_y" }, "https://s/b"],
    visitNumber: 2,
  };
  const LEGACY = "/tenant/t1/channel/501/visitor/v1/session/3/snapshot/";
  const ACTUAL = "/visitors/tenant/t1/channel/501/visitor/v1/session/3/snapshot/";

  // Both channels answer with equal data, so the result alone cannot show which was asked; the
  // recorded request line decides. Cloning gives each channel its own copy of the snapshot.
  beforeEach(() => {
    h.employees.on("get", LEGACY, { status: 200, data: structuredClone(snapshot) });
    h.gateway.on("get", ACTUAL, { status: 200, data: structuredClone(snapshot) });
  });

  // The cases surround the boundary: the session closed on 30 April at 11:00, and a switch at that
  // very moment still reads the legacy snapshot, while a switch on 1 April reads the actual one.
  // Without a switch date the account's version alone decides.
  it.each<[string, VisitorVersion, Date | null, "legacy" | "actual"]>([
    ["a legacy account", "legacy", null, "legacy"],
    ["a switch after the close", "actual", new Date("2024-05-01T00:00:00.000Z"), "legacy"],
    ["a switch at the close", "actual", new Date("2024-04-30T11:00:00.000Z"), "legacy"],
    ["a switch before the close", "actual", new Date("2024-04-01T00:00:00.000Z"), "actual"],
    ["no switch date", "actual", null, "actual"],
  ])("%s reads the %s snapshot", async (_case, accountVersion, date, expected) => {
    version = accountVersion;
    switchDate = date;
    const info = await h.module.historyService.getVisitorSessionInfo(item);
    expect(info.pages).toEqual(["https://s/a", "https://s/b"]);
    expect((expected === "legacy" ? h.employees : h.gateway).lines.at(-1)).toBe(
      `GET ${expected === "legacy" ? LEGACY : ACTUAL}`,
    );
  });

  it("a refused snapshot fails with the answer's text", async () => {
    // Replaces the successful answer from the setup. The version is "actual" and there is no
    // switch date here, so the gateway is the channel that gets asked.
    h.gateway.on("get", ACTUAL, { status: 404, data: { reason_phrase: "No session" } });
    await expect(h.module.historyService.getVisitorSessionInfo(item)).rejects.toThrow("No session");
  });
});

describe("history tags", () => {
  it("saves a closed dialogue's tags and reports tags replaced elsewhere", async () => {
    h.messenger.on("put", "/api/v1/tenant/t1/visitor-dialog/v1/session/3/tag/", { status: 200 });
    await h.module.historyService.setTags({ visitorId: "v1", sessionNumber: 3 } as HistoryItem, ["701"]);
    expect(h.messenger.calls[0].body).toEqual({ tagIds: ["701"] });
    const events: ServiceEvent[] = [];
    // The listener is registered under the local key, yet the event received below carries the
    // service's name for it.
    h.module.historyService.addListener("tagsChanged", (event: ServiceEvent) => events.push(event));
    h.socket.deliver("historyDialogTagsChanged", {
      visitorDialogId: "v1",
      sessionNumber: 3,
      tagIds: ["702"],
    });
    // Delivery starts asynchronous work that resolves the tag ids, so the event has to be awaited
    // before the comparison.
    await settle(50);
    expect(events).toEqual([
      {
        name: "historyDialogTagsChanged",
        visitorId: "v1",
        sessionNumber: 3,
        tags: [{ id: "702", name: "Return", color: "#f00", deletedAt: null }],
      },
    ]);
  });
});
