/*
 * Drives client dialogue transfers through the harness from both sides: the requests made when the
 * operator offers or answers, and the events emitted when the socket reports a change. The
 * operator is "1" and one dialogue, "v1", is open. `pending` plays the service's list of offers,
 * so a test adds an offer by pushing to it, and counting the GET lines shows when the kept list
 * was used or read again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import {
  clientHarness,
  type ClientHarness,
  openDialogues,
  settle,
} from "../../../test/fixtures/clientModule";
import { consultation } from "../../../test/fixtures/clientWire";
import type { ServiceEvent } from "../core/routing/ServiceEvent";
import type { WireTransfer } from "./ClientDialogTransfer";
import { NotSentError } from "./NotSentError";

/**
 * Registered without a query; the recorded lines carry the page and size after it.
 */
const LIST = "/api/v1/tenant/t1/transfer/";

let h: ClientHarness;
let events: ServiceEvent[];
let pending: WireTransfer[];

const offer = (visitorId: string): WireTransfer => ({
  id: `tr-${visitorId}`,
  consultationId: `c-${visitorId}`,
  visitorId,
  visitorName: `Visitor ${visitorId}`,
  createdOn: "2024-05-01T10:00:00.000Z",
  expiresOn: "2024-05-01T10:01:00.000Z",
  operator: "2",
});

useFakeSdkTimers();
beforeEach(async () => {
  localStorage.clear();
  h = clientHarness();
  pending = [];
  // The handler is a function so that each GET sees the current `pending`, and the clone keeps
  // later pushes out of a list already handed over.
  h.messenger.on("get", LIST, () => ({ status: 200, data: structuredClone(pending) }));
  await openDialogues(h, consultation("v1"));
  events = [];
  // Collects the events of all five keys in one array, so a test also notices an event under the
  // wrong name.
  for (const key of ["created", "accepted", "rejected", "revoked", "expired"])
    h.module.transferService.addListener(key, (event: ServiceEvent) => events.push(event));
});

describe("offering and answering", () => {
  it("invite and revoke address the stored consultation and its pending transfer", async () => {
    h.messenger
      .on("post", "/api/v1/tenant/t1/consultation/c-v1/transfer/", { status: 201 })
      .on("delete", "/api/v1/tenant/t1/consultation/c-v1/transfer/tr-1/", { status: 200 });
    // No transfer is known for "v1" yet, so this revoke sends nothing; the recorded lines start
    // with the POST of the invitation.
    await h.module.transferService.revoke("v1");
    await h.module.transferService.invite("v1", "2");
    // The transfer's id arrives with this message, not with the answer to the invitation. Only
    // after it can the revoke name "tr-1" in its path.
    h.socket.deliver("consultationTransferOpened", {
      transferId: "tr-1",
      visitorId: "v1",
      toOperator: "2",
      fromOperator: "1",
      expiresOn: "x",
    });
    await h.module.transferService.revoke("v1");
    expect(h.messenger.lines).toEqual([
      "POST /api/v1/tenant/t1/consultation/c-v1/transfer/",
      "DELETE /api/v1/tenant/t1/consultation/c-v1/transfer/tr-1/",
    ]);
    expect(h.messenger.calls[0].body).toEqual({ employee: "2" });
  });

  it("an offer that arrived after the list was loaded is found by reading the list again", async () => {
    // An empty list is not served from the cache, so accepting "v7" makes `list` load again. That
    // is the second GET, and the offer is already in it.
    expect(await h.module.transferService.get()).toEqual([]);
    pending.push(offer("v7"));
    h.roulette.on("post", "/api/v1/tenant/t1/operator/1/consultation/c-v7/transfer/tr-v7/", { status: 201 });
    await h.module.transferService.accept("v7");
    expect(h.messenger.lines).toEqual([`GET ${LIST}?page=1&size=99999`, `GET ${LIST}?page=1&size=99999`]);
    expect(h.roulette.lines).toEqual(["POST /api/v1/tenant/t1/operator/1/consultation/c-v7/transfer/tr-v7/"]);
  });

  // Three GETs are expected. The first caches "v7" alone; rejecting "v8" misses there and loads
  // again; the successful rejection drops the list, so "v9" causes the third. As that list is
  // fresh, a miss in it is final and no further GET follows.
  it("an offer missing from a cached list is looked for once more, then rejected as not sent", async () => {
    pending.push(offer("v7"));
    await h.module.transferService.get();
    pending.push(offer("v8"));
    h.messenger.on("post", "/api/v1/tenant/t1/consultation/c-v8/transfer/tr-v8/reject/", { status: 200 });
    await h.module.transferService.reject("v8");
    const error = await h.module.transferService.accept("v9").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotSentError);
    expect(error).toMatchObject({ reason: "offerNotFound" });
    expect(h.roulette.calls).toEqual([]);
    expect(h.messenger.lines.filter((line) => line.startsWith("GET"))).toHaveLength(3);
  });

  // The first `get` loads, the second and the acceptance of "v7" use the kept list, and that
  // acceptance clears it. Accepting "v8" then loads again, which makes two GETs in all.
  it("after a successful answer the next one reads the list again; a cached list is used in between", async () => {
    pending.push(offer("v7"), offer("v8"));
    h.roulette.on("post", (call) => call.path.includes("/transfer/"), { status: 201 });
    await h.module.transferService.get();
    await h.module.transferService.get();
    await h.module.transferService.accept("v7");
    await h.module.transferService.accept("v8");
    expect(h.messenger.lines.filter((line) => line.startsWith("GET"))).toHaveLength(2);
  });

  it("a refused list read fails as a refused change", async () => {
    // Takes the place of the list handler from the setup; the service's reason phrase must come
    // out as the error's message.
    h.messenger.on("get", LIST, { status: 500, data: { reason_phrase: "Down" } });
    await expect(h.module.transferService.get()).rejects.toThrow("Down");
  });
});

describe("transfer events", () => {
  // Delivers a message about transfer "tr-1" of the open dialogue; `fields` comes last, so it adds
  // the two parties and could replace a default.
  const event = (type: string, fields: Record<string, unknown>) =>
    h.socket.deliver(type, {
      transferId: "tr-1",
      visitorId: "v1",
      visitorName: "Ira",
      expiresOn: "2024-05-01T10:01:00.000Z",
      ...fields,
    });

  it("reaches the receiver as created, with the sender, and marks the stored consultation", async () => {
    event("consultationTransferOpened", { toOperator: "1", fromOperator: "2" });
    await settle(50);
    expect(events).toMatchObject([
      {
        name: "clientDialogTransferCreated",
        id: "tr-1",
        dialogId: "v1",
        dialogName: "Ira",
        employee: { id: "2" },
      },
    ]);
    // The mark on the consultation holds the receiver's id, while the event above names the
    // sender.
    expect(h.module.dialogStoreV2.get()[0].transfer).toEqual({
      id: "tr-1",
      expiresOn: "2024-05-01T10:01:00.000Z",
      employeeId: "1",
    });
  });

  // The employee in an event is the other party: here the operator is the sender, so it names "3",
  // who accepted.
  it("an acceptance reaches the sender with the receiver and deletes the dialogue's draft", async () => {
    event("consultationTransferAccepted", { toOperator: "3", fromOperator: "1" });
    await settle(50);
    expect(events).toMatchObject([
      { name: "clientDialogTransferAccepted", employee: { id: "3", name: "Vera Sokolova" } },
    ]);
    expect(h.deletedDrafts).toEqual([{ type: "visitorDialog", id: "v1" }]);
  });

  // The same expiry message is told differently by role: the receiver sees the offer as revoked,
  // the sender as expired. A cancel also reaches the receiver as revoked, and its message needs no
  // sender.
  it.each([
    [
      "expiry, as the receiver",
      "consultationTransferExpired",
      { toOperator: "1", fromOperator: "2" },
      "clientDialogTransferRevoked",
    ],
    [
      "expiry, as the sender",
      "consultationTransferExpired",
      { toOperator: "2", fromOperator: "1" },
      "clientDialogTransferExpired",
    ],
    [
      "cancel, as the receiver",
      "consultationTransferCanceled",
      { toOperator: "1" },
      "clientDialogTransferRevoked",
    ],
    [
      "rejection, as the sender",
      "consultationTransferRejected",
      { toOperator: "2", fromOperator: "1" },
      "clientDialogTransferRejected",
    ],
  ])("%s", async (_case, type, fields, name) => {
    event(type, fields);
    await settle(50);
    expect(events.map((e) => e.name)).toEqual([name]);
    expect(h.module.dialogStoreV2.get()[0].transfer).toBeUndefined();
  });

  // Two separate reasons for silence: "99" cannot be found among the employees, and in the second
  // message operator "1" is neither sender nor receiver.
  it("nothing is emitted for a colleague missing from the employee list, nor to a bystander", async () => {
    event("consultationTransferOpened", { toOperator: "1", fromOperator: "99" });
    event("consultationTransferExpired", { toOperator: "2", fromOperator: "3" });
    await settle(50);
    expect(events).toEqual([]);
  });
});
