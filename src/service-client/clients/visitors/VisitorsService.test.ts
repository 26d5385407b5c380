/*
 * Exercises the visitor service from its public methods down to the recorded requests, with real
 * stores, mappers and polling. The list goes through one fake caller and the changes through
 * another, so a test can tell a list fetch from an invitation, rename or block. Socket events
 * enter through the routed socket fixture and are followed to the listeners and the stored list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { consultation, wireCall } from "../../../../test/fixtures/clientWire";
import { FakeRestCaller, type FakeAnswer, type RecordedCall } from "../../../../test/fixtures/FakeRestCaller";
import { routedSocket } from "../../../../test/fixtures/routedSocket";
import { wireVisitor } from "../../../../test/fixtures/visitorEntries";
import { MutationError } from "../../core/request/MutationError";
import { SdkTimers } from "../../core/SdkTimers";
import { EmployeeMapper } from "../../employees/EmployeeMapper";
import { CallStoreV2 } from "../CallStoreV2";
import { ChannelTypeMapper } from "../ChannelTypeMapper";
import { DialogStoreV2 } from "../DialogStoreV2";
import { BlockService } from "./BlockService";
import { HtmlDecoder } from "./HtmlDecoder";
import { VisitorFetcher } from "./VisitorFetcher";
import { VisitorIdMapper } from "./VisitorIdMapper";
import { VisitorMapper } from "./VisitorMapper";
import { VisitorsPollingStrategy } from "./VisitorsPollingStrategy";
import { VisitorsService } from "./VisitorsService";
import { VisitorsStrategy } from "./VisitorsStrategy";
import type { WireVisitor } from "./WireVisitor";

/**
 * This and `messengerAnswer` are read when a request is made, so a test may replace them after
 * `setup`.
 */
let online: WireVisitor[];
let messengerAnswer: (call: RecordedCall) => FakeAnswer;

/**
 * Leaves a poll timer armed, since the strategy sets one in its constructor. The stores and the
 * polling strategy are returned as well, so that tests can fill or steer them directly.
 */
function setup() {
  const employeesFetcher = new FakeRestCaller(() => ({ status: 200, data: online }));
  const messenger = new FakeRestCaller((call) => messengerAnswer(call));
  const dialogs = new DialogStoreV2();
  const calls = new CallStoreV2();
  const socket = routedSocket();
  const polling = new VisitorsPollingStrategy(
    new VisitorFetcher(
      employeesFetcher,
      { getAll: async () => [{ id: 501 }] },
      new VisitorMapper(new HtmlDecoder(), new ChannelTypeMapper()),
      () => "1",
    ),
    { fetch: async () => [] },
    new EmployeeMapper("https://avatars.example"),
  );
  const service = new VisitorsService(
    new VisitorsStrategy(
      polling,
      new VisitorIdMapper(dialogs, calls),
      dialogs,
      calls,
      messenger,
      socket.socketService,
      new BlockService(messenger, () => "1"),
      () => "1",
    ),
  );
  return { service, employeesFetcher, messenger, dialogs, calls, socket, polling };
}

beforeEach(() => {
  // The ids carry a suffix that the service must drop. Site 502 differs from the tenant's listed
  // site 501, so a test can tell which of the two an invitation used.
  online = [
    wireVisitor({ id: "tg_5.2", status: "View", siteId: 502 }),
    wireVisitor({ id: "v9.1", status: "Dialogue", operatorId: 3 }),
  ];
  // A rename succeeds with 200, the posts with 201.
  messengerAnswer = (call) => ({ status: call.method === "patch" ? 200 : 201, data: {} });
});

// Removes the poll timer each `setup` leaves behind, so that it does not run on into later tests.
afterEach(() => SdkTimers.clearAll());

describe("VisitorsService", () => {
  it("lists visitors by key with their dialogue's extra fields, asking for the visitors of requests then dialogues", async () => {
    const { service, employeesFetcher, dialogs, calls } = setup();
    // `v9` has both a dialogue without extra fields and a request with some. The dialogue wins, so
    // its fields come out as null instead of falling through to the request's.
    dialogs.set([consultation("tg_5", { visitorMetaInfo: { phone: "+7" } }), consultation("v9")]);
    calls.set([wireCall("v9", { visitorMetaInfo: { from: "call" } }), wireCall("q1")]);
    const list = await service.get();
    expect(
      list.map((visitor) => [visitor.id, visitor.dialogId, visitor.telegram, visitor.extraFields]),
    ).toEqual([
      ["tg_5", "tg_5", true, { phone: "+7" }],
      ["v9", "v9", false, null],
    ]);
    // The ids run through the requests first (`v9`, `q1`), then the dialogues (`tg_5`); `v9` is in
    // both stores and is sent once.
    expect(employeesFetcher.calls[0].body).toEqual({ siteIds: [501], visitorIds: ["v9", "q1", "tg_5"] });
  });

  it("invites a visitor who looks around with the visitor's channel, from the stored list", async () => {
    const { service, employeesFetcher, messenger } = setup();
    await service.get();
    await service.invite("tg_5", "<p>Can I help?</p>");
    // Still the single request made by `get`: the invitation found the visitor and its channel
    // without fetching again. The channel id is text because the mapper turns site ids into
    // strings.
    expect(employeesFetcher.calls).toHaveLength(1);
    expect(messenger.calls).toEqual([
      expect.objectContaining({
        method: "post",
        path: "/api/v1/tenant/1/visitor/tg_5/invite/",
        body: { channelId: "502", content: "<p>Can I help?</p>" },
      }),
    ]);
  });

  // An invitation to somebody already in a dialogue ends quietly, while an unknown id is an error.
  // The last case also shows that a missing list is not fetched on demand, as the request count
  // stays 0.
  it.each([
    ["a visitor in a dialogue: resolves", "v9", true, null],
    ["an unknown visitor: refused as not found", "nobody", true, "Visitor not found"],
    ["any visitor before a list was fetched: refused as not found", "tg_5", false, "Visitor not found"],
  ])("inviting %s, and sends nothing", async (_name, id, fetchFirst, refusal) => {
    const { service, messenger, employeesFetcher } = setup();
    if (fetchFirst) await service.get();
    const invited = service.invite(id, "<p>Hi</p>");
    if (refusal) await expect(invited).rejects.toEqual(new MutationError(refusal));
    else await invited;
    expect(messenger.calls).toEqual([]);
    expect(employeesFetcher.calls).toHaveLength(fetchFirst ? 1 : 0);
  });

  // The statuses are successes of another operation: 200 would do for a rename but not for an
  // invitation, and 201 the other way round. So the exact code is checked, not just the 2xx range.
  it.each([
    ["invite", (s: VisitorsService) => s.invite("tg_5", "x"), 200],
    ["rename", (s: VisitorsService) => s.rename("v9", "Ann"), 201],
    ["block", (s: VisitorsService) => s.block("v9", "spam"), 200],
  ])("%s with an unexpected status throws a MutationError with the answer", async (_name, act, status) => {
    const { service } = setup();
    // The invitation needs a listed visitor; without this read it would be refused as not found
    // before the messenger was asked.
    await service.get();
    messengerAnswer = () => ({ status, data: { message: "Refused" } });
    await expect(act(service)).rejects.toEqual(new MutationError("Refused"));
  });

  it("renames with a PATCH and blocks with the reason alone unless hours are given", async () => {
    const { service, messenger } = setup();
    // The slash in the id must arrive as `%2F`, or it would split the path into one more segment.
    // No list is fetched beforehand, so a rename does not depend on a stored visitor.
    await service.rename("v/9", "Ann");
    await service.block("v9", "spam");
    await service.block("v9", "spam", 24);
    expect(messenger.calls.map((call) => [call.method, call.path, call.body])).toEqual([
      ["patch", "/api/v1/tenant/1/consultation/visitor/v%2F9/", { name: "Ann" }],
      ["post", "/api/v1/tenant/1/visitor/v9/ban/", { reason: "spam" }],
      ["post", "/api/v1/tenant/1/visitor/v9/ban/", { hours: 24, reason: "spam" }],
    ]);
  });

  it("a rename on the socket reaches the renamed listeners", async () => {
    const { service, socket } = setup();
    const renamed = vi.fn();
    service.addListener("renamed", renamed);
    // The listener gets one flat object: the event's fields joined with the visitor id and the
    // public event name.
    await socket.serverEvent("visitor", "renamed", { oldName: "Guest", newName: "Ann" }, "v9");
    expect(renamed.mock.calls).toEqual([
      [{ name: "visitorRenamed", id: "v9", oldName: "Guest", newName: "Ann" }],
    ]);
  });

  it("an invitation on the socket marks the stored visitor invited and is announced as a status change", async () => {
    const { service, socket, polling } = setup();
    const changed = vi.fn();
    service.addListener("statusChanged", changed);
    // Stores a list first, because a status change has nothing to act on without one.
    await service.get();
    await socket.serverEvent("visitor", "invited", {}, "tg_5");
    expect(changed.mock.calls).toEqual([
      [{ name: "visitorStatusChanged", id: "tg_5", status: "invitedToDialogue" }],
    ]);
    // A status event does not by itself let the next read use the store. Without this call the
    // read would fetch again and get the wire status "View" back, hiding the update.
    polling.serveNextFromStore();
    expect((await service.get()).find((visitor) => visitor.id === "tg_5")?.status).toBe("invitedToDialogue");
  });

  it("listeners registered on the service keep the poll fetching", async () => {
    // The fake clock must be in place before `setup`, since the strategy arms its first timer on
    // construction.
    vi.useFakeTimers();
    try {
      const { service, employeesFetcher } = setup();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(employeesFetcher.calls).toHaveLength(0);
      // The idle tick at 30 s armed the next one, so a listener added now is served at 60 s
      // without anything being restarted.
      service.addListener("listChanged", () => {});
      await vi.advanceTimersByTimeAsync(30_000);
      expect(employeesFetcher.calls).toHaveLength(1);
    } finally {
      // The poll timer belongs to the fake clock, so it is cleared before the real one returns;
      // `finally` does both even when an expectation fails.
      SdkTimers.clearAll();
      vi.useRealTimers();
    }
  });
});
