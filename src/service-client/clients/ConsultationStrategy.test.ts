/*
 * Exercises the consultation list, the local waiting times, the operations on one dialogue and the
 * socket events through a harness with a fake messenger and socket. Each test first declares the
 * answers the messenger gives, then calls the dialog service or delivers a socket message. Results
 * are read from the recorded requests, the two dialogue stores and the collected listener events.
 * Handlers that await employee data need `settle` before their events can be checked, while the
 * closing events can be checked right away.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { clientHarness, type ClientHarness, settle } from "../../../test/fixtures/clientModule";
import { consultation, lastMessage } from "../../../test/fixtures/clientWire";
import { deferred, type FakeAnswer } from "../../../test/fixtures/FakeRestCaller";
import type { ServiceEvent } from "../core/routing/ServiceEvent";
import type { Consultation } from "./Consultation";
import { WRITE_DELAY_MS } from "./WaitingTimeStore";

/**
 * The tenant's list path without its query; the harness signs in as tenant "t1", so the other
 * expected paths carry the same id.
 */
const LIST = "/api/v1/tenant/t1/consultation/";

let h: ClientHarness;
/**
 * Holds every subscribed event in order of arrival. A plain `null` stands for "listChanged", which
 * is sent without an event object.
 */
let events: (ServiceEvent | null)[];

/**
 * Subscribes all the given keys to one shared array, so a test can assert the order across
 * different events and not just their contents.
 */
function listen(...keys: string[]) {
  for (const key of keys)
    h.module.dialogService.addListener(key, (event: ServiceEvent | null) => events.push(event));
}

/**
 * Sets the list answer. Registering the same path again later in a test takes over from the
 * earlier answer, which the failure test relies on.
 */
function serve(list: Consultation[]) {
  h.messenger.on("get", LIST, { status: 200, data: list });
}

useFakeSdkTimers();
// Storage is emptied before the harness is built, so waiting-time records written under
// "sdk.dialog" by one test cannot reach the stores of the next.
beforeEach(() => {
  localStorage.clear();
  h = clientHarness();
  events = [];
});

describe("consultation list", () => {
  it("gives IDialogs with drafts and tags, asking the list with the defaults", async () => {
    h.startInfo.dialogTags = {
      status: 200,
      data: [{ id: "t1", name: "Delivery", color: "#000", deletedAt: null, channelIds: ["501"] }],
    };
    // Only v1 has a draft and a tag, so v2 shows what the mapping gives without them: a null draft
    // and an empty tag list.
    h.drafts.push({ id: "v1", text: "unsent" });
    serve([consultation("v1", { tagIds: ["t1"] }), consultation("v2")]);
    const dialogs = await h.module.dialogService.get();
    expect(h.messenger.lines).toEqual([`GET ${LIST}?page=1&size=99999`]);
    expect(dialogs.map((d) => [d.id, d.draft, d.tags.map((t) => t.name)])).toEqual([
      ["v1", "unsent", ["Delivery"]],
      ["v2", null, []],
    ]);
  });

  it("a call made while another waits sends a second request and gets the second answer", async () => {
    // The first answer is held back until both calls are under way. Had the calls shared one
    // request or one result, the ids "a" and "b" below could not differ.
    const first = deferred<FakeAnswer>();
    let count = 0;
    h.messenger.on("get", LIST, () =>
      ++count === 1 ? first.promise : { status: 200, data: [consultation("b")] },
    );
    const one = h.module.dialogService.get();
    const two = h.module.dialogService.get();
    await settle();
    first.resolve({ status: 200, data: [consultation("a")] });
    expect((await one).map((d) => d.id)).toEqual(["a"]);
    expect((await two).map((d) => d.id)).toEqual(["b"]);
    expect(h.messenger.lines).toHaveLength(2);
  });

  it("a dialogue announced as opened but not yet listed causes exactly one more fetch", async () => {
    let count = 0;
    // The first answer lacks v2 and the later ones hold it, as when the socket announces a
    // dialogue before the list has caught up.
    h.messenger.on("get", LIST, () => ({
      status: 200,
      data: ++count === 1 ? [consultation("v1")] : [consultation("v1"), consultation("v2")],
    }));
    const service = h.module.dialogService;
    // Delivered before `get`, so the announced id is already waiting when the first answer is
    // checked.
    h.socket.deliver("consultationOpened", { visitorId: "v2" });
    const dialogs = await service.get();
    expect(h.messenger.lines).toHaveLength(2);
    expect(dialogs.map((d) => d.id)).toEqual(["v1", "v2"]);
    await h.module.dialogService.get();
    // Three and not four: the announced id was forgotten during the first `get`, so the second one
    // needs a single request.
    expect(h.messenger.lines).toHaveLength(3);
  });

  it("fails with the service's reason and leaves the stored list as it was", async () => {
    serve([consultation("v1")]);
    await h.module.dialogService.get();
    h.messenger.on("get", LIST, { status: 503, data: { reason_phrase: "Maintenance" } });
    await expect(h.module.dialogService.get()).rejects.toThrow("Maintenance");
    // The status is checked before the store is replaced, so the list from the earlier good answer
    // is still there.
    expect(h.module.dialogStoreV2.get().map((c) => c.visitorId)).toEqual(["v1"]);
  });
});

describe("local waiting times kept in step with the list", () => {
  it("a record that did not track starts tracking from the visitor's last message", async () => {
    const store = h.module.dialogStoreV1;
    const old = store.create("v1", "v1", "Visitor v1", [], new Date("2024-05-01T08:00:00.000Z"));
    // Tracking is off although the list will say the visitor wrote last. That disagreement is what
    // makes the sync rebuild the record, moving its time from 08:00 to the message's 09:30.
    old.trackOverdue = false;
    store.save(old);
    serve([
      consultation("v1", {
        lastMessage: lastMessage({ authorId: "v1", createdOn: "2024-05-01T09:30:00.000Z" }),
      }),
    ]);
    await h.module.dialogService.get();
    expect(store.find("v1")).toMatchObject({
      trackOverdue: true,
      createdOn: new Date("2024-05-01T09:30:00.000Z"),
      lastClientMessage: { id: "m-last", authorName: "Visitor v1" },
    });
  });

  it("an operator's last message stops tracking and keeps the visitor's known message", async () => {
    const store = h.module.dialogStoreV1;
    // The visitor's earlier message must come through unchanged, because the operator's newer
    // message is not one the visitor is waiting on.
    const known = {
      id: "m0",
      authorId: "v1",
      authorName: "V",
      createdOn: new Date(0),
      content: "x",
      reply: undefined,
      status: "read" as const,
    };
    store.save(store.create("v1", "v1", "Visitor v1", [], new Date(0), known));
    // Author "1" differs from visitor "v1", which is how the sync tells that the visitor did not
    // write last.
    serve([consultation("v1", { lastMessage: lastMessage({ authorId: "1" }) })]);
    await h.module.dialogService.get();
    expect(store.find("v1")).toMatchObject({ trackOverdue: false, lastClientMessage: known });
  });

  it("a consultation without a last message lists fine and counts as the visitor not writing last", async () => {
    // Covers both forms of absence, an undefined and a null last message; the sync treats them
    // alike and takes the time from the consultation instead.
    serve([consultation("v1", { lastMessage: undefined }), consultation("v2", { lastMessage: null })]);
    const dialogs = await h.module.dialogService.get();
    expect(dialogs.map((d) => d.id)).toEqual(["v1", "v2"]);
    expect(h.module.dialogStoreV1.get().map((r) => [r.id, r.trackOverdue, r.lastClientMessage])).toEqual([
      ["v1", false, null],
      ["v2", false, null],
    ]);
  });

  it("records of dialogues no longer listed are deleted", async () => {
    const store = h.module.dialogStoreV1;
    // Saved locally but missing from the served list, so the sync has to remove it while adding
    // v1.
    store.save(store.create("gone", "gone", "Gone"));
    serve([consultation("v1")]);
    await h.module.dialogService.get();
    expect(store.get().map((r) => r.id)).toEqual(["v1"]);
  });
});

describe("operations on one dialogue", () => {
  beforeEach(async () => {
    serve([consultation("v1")]);
    await h.module.dialogService.get();
    // Drops the list request made during setup, so that the tests below see just the requests of
    // the operation they call.
    h.messenger.calls.length = 0;
  });

  it("close posts to the thread and deletes the draft; a failed draft deletion still resolves", async () => {
    // The path needs both ids: the visitor's "v1" for the dialogue and the consultation's "c-v1"
    // for the thread. The caller passes only the first, the second comes from the store.
    h.messenger.on("post", "/api/v1/tenant/t1/visitor-dialog/v1/thread/c-v1/close", { status: 201 });
    await h.module.dialogService.close("v1");
    expect(h.deletedDrafts).toEqual([{ type: "visitorDialog", id: "v1" }]);
  });

  it("a refused close carries the answer's message", async () => {
    // Both texts are present on purpose: `message` has to win over `reason_phrase` when a close is
    // refused.
    h.messenger.on("post", "/api/v1/tenant/t1/visitor-dialog/v1/thread/c-v1/close", {
      status: 400,
      data: { message: "Thread closed already", reason_phrase: "Bad Request" },
    });
    await expect(h.module.dialogService.close("v1")).rejects.toThrow("Thread closed already");
  });

  it("leave, read position and tags address the stored consultation", async () => {
    // The message id "m/1" contains a slash and must arrive as "m%2F1", otherwise it would split
    // into two path segments. The session number 1 in the tag path is taken from the stored
    // consultation.
    h.messenger
      .on("delete", "/api/v1/tenant/t1/consultation/c-v1/", { status: 200 })
      .on("post", "/api/v1/tenant/t1/consultation/c-v1/message/m%2F1/position/", { status: 201 })
      .on("put", "/api/v1/tenant/t1/visitor-dialog/v1/session/1/tag/", { status: 200 });
    await h.module.dialogService.leave("v1");
    await h.module.dialogService.savePosition("v1", "m/1");
    await h.module.dialogService.setTags("v1", ["t1"]);
    expect(h.messenger.calls.at(-1)?.body).toEqual({ tagIds: ["t1"] });
    await h.module.dialogService.printTo("v1", "<p>typing</p>");
    expect(h.prints).toEqual([
      { kind: "clientDialog", conversationId: "c-v1", body: { content: "<p>typing</p>" } },
    ]);
  });

  // The operations resolve quietly instead of rejecting, so a caller cannot tell from the promise
  // that nothing was sent.
  it("a visitor who is not a stored consultation sends nothing", async () => {
    await h.module.dialogService.leave("nobody");
    await h.module.dialogService.close("nobody");
    await h.module.dialogService.savePosition("nobody", "m1");
    expect(h.messenger.calls).toEqual([]);
  });
});

describe("socket events about consultations", () => {
  beforeEach(async () => {
    // Employee "1" is the console's own operator in this harness, and "2" is the main operator of
    // the consultation.
    serve([consultation("v1", { employees: ["1", "2"], operator: "2" })]);
    await h.module.dialogService.get();
    listen("listChanged", "created", "closed", "employeeListChanged", "tagsChanged");
  });

  it("a colleague leaving gives the remaining operators with the consultation's main operator", async () => {
    // The operator who leaves is the console's own, hence the list change first and the empty
    // store at the end. The employee event still follows, with "2" as both the remaining and the
    // main operator.
    h.socket.deliver("consultationEmployeeLeaved", { visitorId: "v1", employee: "1" });
    await settle(50);
    const [listChanged, changed] = events;
    expect(listChanged).toBeNull();
    expect(changed).toMatchObject({ name: "clientDialogEmployeeListChanged", dialogId: "v1" });
    const fields = changed as unknown as {
      employees: { id: string }[];
      mainEmployee: { id: string; name: string };
    };
    expect(fields.employees.map((e) => e.id)).toEqual(["2"]);
    expect(fields.mainEmployee).toMatchObject({ id: "2", name: "Boris Orlov" });
    expect(h.module.dialogStoreV2.get()).toEqual([]);
  });

  it("an event for a consultation that is not stored changes nothing", async () => {
    h.socket.deliver("consultationEmployeeLeaved", { visitorId: "other", employee: "2" });
    h.socket.deliver("consultationClosed", { id: "unknown" });
    await settle(50);
    // The single null comes from the closing message, which reports a list change even for an
    // unknown id. The leaving message for an unknown visitor reports nothing.
    expect(events).toEqual([null]);
  });

  it("a transfer accepted by this operator gives list changed, then created", async () => {
    // The null in the result belongs to this message; accepting a transfer adds only the "created"
    // event.
    h.socket.deliver("consultationListChanged", {});
    h.socket.deliver("consultationTransferAccepted", {
      id: "c-v9",
      visitorId: "v9",
      toOperator: "1",
      fromOperator: "2",
    });
    await settle(50);
    expect(events).toEqual([null, { name: "clientDialogCreated", id: "v9" }]);
  });

  it("an invitation accepted by a colleague adds them and reports the operators", async () => {
    // Employee "3" is a colleague, so the operator list is reported and no "created" event comes
    // first.
    h.socket.deliver("consultationEmployeeCallAccepted", { visitorId: "v1", employee: "3" });
    await settle(50);
    expect(h.module.dialogStoreV2.get()[0].employees).toEqual(["1", "2", "3"]);
    expect(events[0]).toMatchObject({ name: "clientDialogEmployeeListChanged", mainEmployee: { id: "2" } });
  });

  it("closing a stored consultation gives list changed and closed with the visitor id", () => {
    // The message names the consultation, "c-v1", while listeners get the visitor id "v1". No
    // `settle` is needed because closing is handled without awaiting anything.
    h.socket.deliver("consultationClosed", { id: "c-v1" });
    expect(events).toEqual([null, { name: "clientDialogClosed", id: "v1" }]);
  });

  it("a closed consultation and its waiting time are forgotten at once; the records are written within a second", () => {
    expect(h.module.dialogStoreV1.find("v1")).toBeDefined();
    h.socket.deliver("consultationClosed", { id: "c-v1" });
    expect(h.module.dialogStoreV2.findByVisitorId("v1")).toBeUndefined();
    expect(h.module.dialogStoreV2.get()).toEqual([]);
    expect(h.module.dialogStoreV1.find("v1")).toBeUndefined();
    // Memory is already up to date at this point; moving the fake clock past the write delay is
    // what lets the emptied list reach storage.
    vi.advanceTimersByTime(WRITE_DELAY_MS);
    expect(JSON.parse(localStorage.getItem("sdk.dialog") ?? "null")).toEqual([]);
  });

  it("tags replaced on the stored session are reported with their records", async () => {
    h.employees.on("get", "/tenant/t1/dialog-tag/", {
      status: 200,
      data: [{ id: "t1", name: "Delivery", color: "#000", deletedAt: null }],
    });
    // Session 2 is not the stored session, so this message must be ignored; only the next one, for
    // session 1, may produce an event.
    h.socket.deliver("activeSessionTagsChanged", { visitorDialogId: "v1", sessionNumber: 2, tagIds: ["t1"] });
    h.socket.deliver("activeSessionTagsChanged", { visitorDialogId: "v1", sessionNumber: 1, tagIds: ["t1"] });
    await settle(50);
    expect(events).toEqual([
      {
        name: "clientDialogTagsChanged",
        visitorId: "v1",
        sessionNumber: 1,
        tags: [{ id: "t1", name: "Delivery", color: "#000", deletedAt: null }],
      },
    ]);
  });
});
