/*
 * Runs the request list and the socket events through the client module, with faked HTTP callers,
 * socket and clock. `setup` builds a fresh harness for a given distribution mode and collects
 * event names in `events`, so the cases can compare the exact order of what listeners hear. The
 * announcement cases move the clock by hand around the one-second mark, because in mode "basic"
 * the delay decides whether and when "created" goes out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { clientHarness, type ClientHarness, settle } from "../../../test/fixtures/clientModule";
import { lastMessage, wireCall } from "../../../test/fixtures/clientWire";
import type { ServiceEvent } from "../core/routing/ServiceEvent";

const LIST = "/api/v1/tenant/t1/call/";
const NOW = new Date("2024-05-01T10:00:30.000Z");

let h: ClientHarness;
let events: string[];

/**
 * Each call gives a new strategy with no mode remembered, which lets one case set up twice.
 */
function setup(mode: string) {
  h = clientHarness({ mode });
  events = [];
  for (const key of ["created", "revoked", "listChanged", "modeChanged"])
    h.module.callService.addListener(key, (event: ServiceEvent | null) =>
      events.push(event ? event.name : "listChanged"),
    );
}

/**
 * The payload of a `callPublished` message; `startMessage.body` is the part that ends up in the
 * announcement.
 */
const published = (visitorId = "v1") => ({
  id: `call-${visitorId}`,
  visitorId,
  visitorName: "Ira",
  startMessage: { id: "m1", createdOn: NOW.toISOString(), body: { content: "Hello" } },
});

useFakeSdkTimers(NOW);
beforeEach(() => {
  // Waiting times are kept in local storage and would otherwise leak into the next case.
  localStorage.clear();
});

describe("request list", () => {
  it("gives Calls and keeps a waiting time only for requests whose last message is the visitor's", async () => {
    setup("off");
    h.messenger.on("get", LIST, {
      status: 200,
      data: [
        wireCall("v1"),
        wireCall("v2", { lastMessage: lastMessage({ authorId: "2" }) }),
        wireCall("v3", { lastMessage: null }),
      ],
    });
    const calls = await h.module.callService.get();
    expect(h.messenger.lines).toEqual([`GET ${LIST}?page=1&size=99999`]);
    expect(calls.map((c) => [c.id, c.dialogId, c.lastMessage?.authorName])).toEqual([
      ["call-v1", "v1", "Visitor v1"],
      ["call-v2", "v2", "Boris Orlov"],
      ["call-v3", "v3", undefined],
    ]);
    // v2 was last answered by employee "2" and v3 has no last message, so just v1 is waiting for
    // an answer. The record carries the visitor id "v1" rather than the request id "call-v1", and
    // its time is stored in milliseconds.
    expect(JSON.parse(localStorage.getItem("sdk.call") ?? "null")).toEqual([
      expect.objectContaining({
        id: "v1",
        dialogId: "v1",
        clientName: "Visitor v1",
        createdOn: Date.parse("2024-05-01T10:00:00.000Z"),
      }),
    ]);
  });

  it("accept posts on the distribution base and forgets the request; a refusal keeps it", async () => {
    setup("off");
    h.messenger.on("get", LIST, { status: 200, data: [wireCall("v1"), wireCall("v2")] });
    await h.module.callService.get();
    h.roulette.on("post", "/api/v1/tenant/t1/operator/1/call/call-v1/", { status: 201 });
    await h.module.callService.accept("call-v1");
    // No route is registered for call-v2, so the post fails before the request can be removed from
    // the store.
    await expect(h.module.callService.accept("call-v2")).rejects.toThrow("no route");
    expect(h.module.callStoreV2.get().map((c) => c.id)).toEqual(["call-v2"]);
    await h.module.callService.reject("call-v2");
    expect(h.roulette.calls).toHaveLength(2);
  });

  it("the mode is read once from the start information; a failed read counts as off", async () => {
    setup("basic");
    expect(await h.module.callService.getMode()).toBe("basic");
    setup("basic");
    // Replaced before the first `getMode`, since a mode that has been read is not read again.
    h.module.inputs.startInfoService.get = async () => {
      throw new Error("down");
    };
    expect(await h.module.callService.getMode()).toBe("off");
  });
});

describe("announcing a published request", () => {
  it("in mode basic, a colleague taking it within the second gives revoked and no created", async () => {
    setup("basic");
    h.socket.deliver("callPublished", published());
    // Lets the pending `getMode` finish, so that the delay timer is set before the clock moves.
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    h.socket.deliver("callAccepted", { id: "call-v1", visitorId: "v1", employeeId: "2" });
    await vi.advanceTimersByTimeAsync(1000);
    // The one "listChanged" comes from the acceptance. A late announcement would have added a
    // second one together with "created".
    expect(events).toEqual(["listChanged", "clientDialogCallRevoked"]);
  });

  it("in mode basic, the operator's own acceptance still lets the announcement follow at one second", async () => {
    setup("basic");
    h.socket.deliver("callPublished", published());
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    // Employee "1" is the operator of the harness, so the timer keeps running.
    h.socket.deliver("callAccepted", { id: "call-v1", visitorId: "v1", employeeId: "1" });
    await vi.advanceTimersByTimeAsync(499);
    // 500 + 499 = 999 ms: the acceptance has been reported, the announcement is still one
    // millisecond away.
    expect(events).toEqual(["listChanged"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(["listChanged", "listChanged", "clientDialogCallCreated"]);
  });

  it("in mode basic, two publications within a second give one announcement at the first one's mark", async () => {
    setup("basic");
    const created: ServiceEvent[] = [];
    h.module.callService.addListener("created", (event: ServiceEvent) => created.push(event));
    h.socket.deliver("callPublished", published());
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    h.socket.deliver("callPublished", published());
    // 600 + 400 = 1000 ms after the first publication, but just 400 ms after the second.
    await vi.advanceTimersByTimeAsync(400);
    expect(created).toEqual([
      {
        name: "clientDialogCallCreated",
        id: "call-v1",
        dialogId: "v1",
        dialogName: "Ira",
        startMessage: { content: "Hello" },
      },
    ]);
    // Goes well past 1600 ms, where a timer started by the second publication would have fired.
    await vi.advanceTimersByTimeAsync(2000);
    expect(created).toHaveLength(1);
  });

  it("in another mode the announcement follows at once", async () => {
    setup("off");
    h.socket.deliver("callPublished", published());
    await settle();
    expect(events).toEqual(["listChanged", "clientDialogCallCreated"]);
  });

  it("a mode change is reported and later announcements follow the new mode", async () => {
    setup("basic");
    // Makes the strategy remember "basic" first, so the case shows that the event replaces a mode
    // already read.
    await h.module.callService.getMode();
    h.socket.deliver("clientDialogCallModeChanged", { newMode: "off" });
    expect(events).toEqual(["clientDialogCallModeChanged"]);
    expect(await h.module.callService.getMode()).toBe("off");
    h.socket.deliver("callPublished", published());
    await settle();
    expect(events.slice(1)).toEqual(["listChanged", "clientDialogCallCreated"]);
  });
});
