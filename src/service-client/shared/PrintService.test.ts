/*
 * Drives `PrintService` from both ends: `printTo` for outgoing notices, and socket messages for
 * incoming ones, with the events heard by listeners collected in order. The clock is faked, so
 * throttling and the steps from printed to paused to finished can be placed to the millisecond.
 * Passing the same storage to a second `setUp` plays a page reload.
 */
import { describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { fakeSocketService } from "../../../test/fixtures/fakeSocketService";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import { MutationError } from "../core/request/MutationError";
import { SdkTimers } from "../core/SdkTimers";
import type { PrintEvent } from "./PrintEvent";
import { PrintEventStore } from "./PrintEventStore";
import { PrintService } from "./PrintService";

const KEY = "sdk.print-events";

/**
 * Any status but 201 makes the messenger refuse with the reason "Down".
 */
function setUp(storage = memoryJsonStorage(), status = 201) {
  const messenger = new FakeRestCaller(() => ({
    status,
    data: status === 201 ? "" : { reason_phrase: "Down" },
  }));
  const socket = fakeSocketService();
  const service = new PrintService(socket.service, new PrintEventStore(storage, KEY), messenger, () => "t1");
  const heard: PrintEvent[] = [];
  const listen = (name: string) => service.addListener(name, (event: PrintEvent) => void heard.push(event));
  return { service, messenger, socket, heard, listen, storage };
}

// The service uses timers as well as the current time, so both have to move together for the due
// times below to hold.
useFakeSdkTimers(new Date("2026-12-21T10:00:00.000Z"));

describe("PrintService outgoing notices", () => {
  it("sends one notice per conversation within 2 s, and another after", async () => {
    const { service, messenger } = setUp();
    // The first call starts the 2000 ms hold and the other nine return without sending; 2100 ms
    // later the hold has expired.
    for (let i = 0; i < 10; i++) await service.printTo("clientDialog", "c1", { content: "<p>h</p>" });
    expect(messenger.lines).toEqual(["POST /tenant/t1/consultation/c1/print/"]);
    await vi.advanceTimersByTimeAsync(2100);
    await service.printTo("clientDialog", "c1", { content: "<p>hi</p>" });
    expect(messenger.calls).toHaveLength(2);
  });

  it("keys the throttle by conversation id alone", async () => {
    const { service, messenger } = setUp();
    await service.printTo("group", "x1", { authorId: "101" });
    // The kind differs but the id is the same, so this notice falls under the group's hold and is
    // dropped.
    await service.printTo("dialog", "x1", { authorId: "101" });
    expect(messenger.lines).toEqual(["POST /tenant/t1/group/x1/print/"]);
  });

  it("throws on a refused notice and still holds further notices back for 2 s", async () => {
    const { service, messenger } = setUp(memoryJsonStorage(), 500);
    await expect(service.printTo("dialog", "d1", { authorId: "101" })).rejects.toEqual(
      new MutationError("Down"),
    );
    // This call resolves although the one before it threw: the hold was set before the request,
    // and a held notice is dropped silently.
    await service.printTo("dialog", "d1", { authorId: "101" });
    expect(messenger.calls).toHaveLength(1);
  });
});

describe("PrintService incoming notices", () => {
  it("takes a visitor's notice from printed to paused after 3 s and to finished after 5 s", async () => {
    const { socket, heard, listen } = setUp();
    listen("clientDialogPrintChanged");
    // A visitor's notice carries no author, so the dialog id stands as the author id too.
    socket.deliver("visitorDialogVisitorPrinted", { dialogId: "v1", content: "Hel" });
    const base = { name: "clientDialogPrintChanged", dialogId: "v1", authorId: "v1", content: "Hel" };
    expect(heard).toEqual([{ ...base, status: "printed" }]);
    // Checks run at 1000, 2000 and 3000 ms, and the notice is due at 3000, so nothing has changed
    // at 2999. The third check pauses it and makes it due again at 5000, which is why 4999 is
    // still silent and one more millisecond finishes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(heard).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard[1]).toEqual({ ...base, status: "paused" });
    // Finished 5 s after the notice, 2 s after the pause.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard[2]).toEqual({ ...base, status: "finished" });
  });

  it("keeps two colleagues typing in one group apart; a message ends only its author's", () => {
    const { socket, heard, listen, storage } = setUp();
    listen("groupPrintChanged");
    socket.deliver("groupPrinted", { groupId: "g1", authorId: "7" });
    // The id comes as a number here and as text in the message below; both must lead to the same
    // entry.
    socket.deliver("groupPrinted", { groupId: "g1", authorId: 8 });
    socket.deliver("messageToGroupChanged", { groupId: "g1", authorId: "8" });
    expect(heard.map((e) => [e.authorId, e.status])).toEqual([
      ["7", "printed"],
      ["8", "printed"],
      ["8", "finished"],
    ]);
    // Author 7 is still typing, so that entry stays stored.
    expect(JSON.parse(storage.texts.get(KEY) ?? "")).toHaveLength(1);
  });

  // Each row gives a typing message, the event name it leads to, and the message by the same
  // author that ends it. The first pair names the conversation differently: `visitorId` in the
  // notice, `dialogId` in the message.
  it.each([
    [
      "consultationEmployeePrinted",
      { visitorId: "v1", authorId: "7" },
      "clientDialogPrintChanged",
      "visitorDialogMessageCreated",
      { dialogId: "v1", authorId: "7" },
    ],
    [
      "dialogPrinted",
      { dialogId: "d1", authorId: "7" },
      "dialogPrintChanged",
      "messageToDialogCreated",
      { dialogId: "d1", authorId: "7" },
    ],
  ])("%s is finished by the author's message", (type, payload, name, messageType, message) => {
    const { socket, heard, listen } = setUp();
    listen(name);
    socket.deliver(type, payload);
    socket.deliver(messageType, message);
    expect(heard.map((e) => e.status)).toEqual(["printed", "finished"]);
  });

  it("replays a stored event after a reload and pauses it at the next check", async () => {
    const storage = memoryJsonStorage();
    const before = setUp(storage);
    before.socket.deliver("dialogPrinted", { dialogId: "d1", authorId: "7" });
    // Ends the first service's timers as a closed page would, while the storage lives on.
    SdkTimers.clearAll();
    vi.setSystemTime(Date.now() + 10000);

    const after = setUp(storage);
    after.listen("dialogPrintChanged");
    // The entry was due 7 s ago, yet it is replayed as printed: the replay reports the stored
    // status and leaves the due time to the next check.
    expect(after.heard).toEqual([
      { name: "dialogPrintChanged", dialogId: "d1", authorId: "7", status: "printed" },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    // Paused and not finished, because a check moves an entry one step at a time however late it
    // is.
    expect(after.heard[1].status).toBe("paused");
  });

  it("ignores listener keys outside its three names", () => {
    const { service, socket } = setUp();
    const listener = vi.fn();
    service.addListener("somethingElse", listener);
    socket.deliver("dialogPrinted", { dialogId: "d1", authorId: "7" });
    expect(listener).not.toHaveBeenCalled();
  });
});
