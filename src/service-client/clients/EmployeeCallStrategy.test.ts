/*
 * Checks colleague invitations from end to end: calls on the service must lead to the right
 * messenger requests, and socket events to the right client events. Each test starts with a fresh
 * harness, one open consultation for v1 and one listed invitation for v5. The operator of the
 * harness is employee 1, which decides how an event about an invitation is reported.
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
import { NotSentError } from "./NotSentError";

let h: ClientHarness;
let events: ServiceEvent[];

useFakeSdkTimers();
beforeEach(async () => {
  localStorage.clear();
  h = clientHarness();
  // Registered before the dialogues are opened, so that the listed invitation can be loaded with
  // them. It belongs to v5, whose consultation is not among the opened ones.
  h.messenger.on("get", "/api/v1/tenant/t1/employee-call/", {
    status: 200,
    data: [
      {
        id: "ec-1",
        consultationId: "c-v5",
        visitorId: "v5",
        visitorName: "Max",
        createdOn: "2024-05-01T10:00:00.000Z",
        expiresOn: "2024-05-01T10:01:00.000Z",
        employee: "2",
      },
    ],
  });
  await openDialogues(h, consultation("v1"));
  // Collecting starts only after the opening, so events from loading do not mix with those a test
  // causes.
  events = [];
  for (const key of ["created", "accepted", "rejected", "revoked", "expired"])
    h.module.employeeCallService.addListener(key, (event: ServiceEvent) => events.push(event));
});

describe("colleague invitations", () => {
  it("invites colleagues into the stored consultation and answers an invitation on the messenger base", async () => {
    h.messenger
      .on("post", "/api/v1/tenant/t1/consultation/c-v1/employee-call/", { status: 201 })
      .on("post", "/api/v1/tenant/t1/consultation/c-v5/employee-call/ec-1/accept/", { status: 200 });
    await h.module.employeeCallService.invite("v1", ["2", "3"]);
    // Only the visitor id is given; the consultation and invitation ids in the request path come
    // from the listed invitation.
    await h.module.employeeCallService.accept("v5");
    expect(h.messenger.calls[0].body).toEqual({ employees: ["2", "3"] });
    expect(h.messenger.lines.at(-1)).toBe(
      "POST /api/v1/tenant/t1/consultation/c-v5/employee-call/ec-1/accept/",
    );
    // No invitation is known for this visitor, so there is nothing to address a request to and the
    // promise rejects.
    await expect(h.module.employeeCallService.reject("v404")).rejects.toBeInstanceOf(NotSentError);
  });

  it("reaches each invited operator as created with the inviter", async () => {
    h.socket.deliver("consultationEmployeeCallOpened", {
      employeeCallId: "ec-2",
      visitorId: "v1",
      visitorName: "Ira",
      expiresOn: "2024-05-01T10:01:00.000Z",
      employees: [1, "3"],
      fromEmployee: "2",
    });
    await settle(50);
    expect(events).toMatchObject([
      { name: "clientDialogEmployeeCallCreated", id: "ec-2", dialogId: "v1", employee: { id: "2" } },
    ]);
    // The invitation is also noted on the stored consultation, with the employee ids as text
    // although one arrived as a number.
    expect(h.module.dialogStoreV2.get()[0].employeeCall).toEqual({
      id: "ec-2",
      expiresOn: "2024-05-01T10:01:00.000Z",
      employees: ["1", "3"],
    });
  });

  // The outcome depends on `fromEmployee`: the same expiry is "expired" for the inviter, employee
  // 1, and "revoked" when employee 2 invited.
  it.each([
    [
      "expiry reaches a non-inviter as revoked",
      "consultationEmployeeCallExpired",
      "2",
      "clientDialogEmployeeCallRevoked",
    ],
    [
      "expiry reaches the inviter as expired",
      "consultationEmployeeCallExpired",
      "1",
      "clientDialogEmployeeCallExpired",
    ],
    [
      "a cancel reaches a non-inviter as revoked",
      "consultationEmployeeCallCanceled",
      "2",
      "clientDialogEmployeeCallRevoked",
    ],
    [
      "a rejection reaches the inviter",
      "consultationEmployeeCallRejected",
      "1",
      "clientDialogEmployeeCallRejected",
    ],
  ])("%s", async (_case, type, fromEmployee, name) => {
    // The invitation ec-2 was not announced in these cases, so the event alone must be enough to
    // report it.
    h.socket.deliver(type, { employeeCallId: "ec-2", visitorId: "v1", fromEmployee, employee: "3" });
    await settle(50);
    expect(events.map((e) => e.name)).toEqual([name]);
  });
});
