/*
 * Exercises the client module through a harness with a fake messenger and a fake socket: services
 * are shared, a waiting dialogue goes overdue on time, and a changed message table reaches the
 * mapper. The timer test runs in order: register listeners, load the dialogue, deliver live
 * messages, then move the fake clock and compare the recorded event names after each step.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { clientHarness, settle } from "../../../test/fixtures/clientModule";
import { consultation, lastMessage } from "../../../test/fixtures/clientWire";
import type { ServiceEvent } from "../core/routing/ServiceEvent";

const NOW = new Date("2024-05-01T10:00:00.000Z");

useFakeSdkTimers(NOW);
beforeEach(() => {
  // Waiting times are kept in local storage, so a record left by one test could otherwise start or
  // end a timer in the next.
  localStorage.clear();
});

describe("ClientModule", () => {
  it("builds each service once and shares the stores between them", () => {
    const { module } = clientHarness();
    expect(module.dialogService).toBe(module.dialogService);
    expect(module.dialogService.transferService).toBe(module.transferService);
    expect(module.messageToDialogService).toBe(module.messageToDialogService);
    expect(module.historyService).toBe(module.historyService);
  });

  it("a dialogue left unanswered for 90 s becomes overdue; the operator's answer ends its timer", async () => {
    const h = clientHarness();
    h.messenger.on("get", "/api/v1/tenant/t1/consultation/", {
      status: 200,
      data: [
        consultation("v1", { lastMessage: lastMessage({ authorId: "1", createdOn: NOW.toISOString() }) }),
      ],
    });
    const events: string[] = [];
    // Listeners are registered by short key, while the recorded `event.name` carries the
    // `clientDialog` prefix.
    for (const key of ["criticalTimerStarted", "criticalTimerEnded", "overdue"])
      h.module.dialogService.addListener(key, (event: ServiceEvent) => events.push(event.name));
    // The store listens to every service from the start, so live messages are followed.
    h.module.messageToDialogService.addListener("created", () => undefined);
    await h.module.dialogService.get();
    await vi.advanceTimersByTimeAsync(1000);
    // The loaded last message comes from operator 1, so nobody is waiting and no timer starts.
    expect(events).toEqual([]);

    // An author id of `v1` makes a visitor message; another id counts as an employee's.
    const live = (id: string, authorId: string) =>
      h.socket.deliver("visitorDialogMessageCreated", {
        id,
        dialogId: "v1",
        authorId,
        createdOn: new Date().toISOString(),
        type: authorId === "v1" ? "visitor" : "employee",
        payload: { content: "…", attachments: [] },
      });
    live("m1", "v1");
    await settle(50);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(["clientDialogCriticalTimerStarted"]);
    // That makes about 89 s since the visitor's message, just under the limit of 90; the next 2 s
    // cross it.
    await vi.advanceTimersByTimeAsync(88_000);
    expect(events).toEqual(["clientDialogCriticalTimerStarted"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(["clientDialogCriticalTimerStarted", "clientDialogOverdue"]);

    live("m2", "1");
    await settle(50);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([
      "clientDialogCriticalTimerStarted",
      "clientDialogOverdue",
      "clientDialogCriticalTimerEnded",
    ]);
    // The answer also clears the flag on the dialogue itself, besides raising the event.
    expect((await h.module.dialogService.get())[0].critical).toBe(false);
  });

  it("hands a new message table to the message mapper once it is built", () => {
    const { module, texts } = clientHarness();
    // Reading the mapper first matters: it is built with the old table, so only the push in
    // `setLocalization` can change its texts.
    const mapper = module.messageMapperV2;
    module.setLocalization({ ...texts, autoMessage: "Robot" });
    const message = mapper.map(
      null,
      null,
    )({
      id: "s",
      type: "system",
      systemMessageType: "autoAnswer",
      authorId: "system",
      createdOn: NOW.toISOString(),
      payload: { reason: "autoAnswer", text: "x" },
    });
    expect(message.authorName).toBe("Robot");
  });
});
