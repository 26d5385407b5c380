/*
 * Runs the two revoke actions, for a transfer and for an employee call, through the same pair of
 * checks. Each offer exists twice: in the service client's dialog store, which supplies the offer
 * id for the request, and in the Vuex dialog record, which the mutation changes. A successful
 * DELETE must be followed by the mutation and one tracked event; a refused one must cause neither.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MutationError } from "@/service-client/core/request/MutationError";
import { createClientConversationStore } from "../../../test/fixtures/clientConversationStore";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { consultation } from "../../../test/fixtures/clientWire";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";

const EXPIRES = "2024-05-01T10:01:00.000Z";

let h: ClientHarness;
let tracked: TrackedEvent[];

beforeEach(() => {
  tracked = recordingAnalytics();
  h = serveClientHarness();
  // The ids tr1 and ec1 are set here and end up in the request paths below. The Vuex records made
  // by withPendingOffers carry no offer ids.
  h.module.dialogStoreV2.set([
    consultation("v1", {
      transfer: { id: "tr1", employeeId: "2", expiresOn: EXPIRES },
      employeeCall: { id: "ec1", employees: ["2", "3"], expiresOn: EXPIRES },
    }),
  ]);
});

describe.each([
  {
    action: "transfer/revokeTransfer",
    path: "/api/v1/tenant/t1/consultation/c-v1/transfer/tr1/",
    field: "transfer" as const,
    event: { name: "revoke_transfer", properties: { dialogId: "v1" } },
  },
  {
    action: "employeeCall/revokeEmployeeCall",
    path: "/api/v1/tenant/t1/consultation/c-v1/employee-call/ec1/",
    field: "employeeCall" as const,
    event: { name: "revoke_employee_call", properties: { dialogId: "v1" } },
  },
])("$action", ({ action, path, field, event }) => {
  // The dialog holds both offers in either run, so the field under test is present before the
  // action starts.
  const withPendingOffers = () =>
    createClientConversationStore({
      dialogs: [{ id: "v1", transfer: { employee: "2" }, employeeCall: { employees: ["2", "3"] } }],
    });

  it("withdraws the offer on the service, then drops it from the dialog", async () => {
    h.messenger.on("delete", path, { status: 200, data: {} });
    const { store } = withPendingOffers();

    expect(await store.dispatch(action, "v1")).toEqual({ error: false });

    expect(h.messenger.lines).toEqual([`DELETE ${path}`]);
    expect(store.state.clientDialog.dialogs[0]).not.toHaveProperty(field);
    // Lets queued promise callbacks run before the recorded events are read.
    await Promise.resolve();
    expect(tracked).toEqual([event]);
  });

  it("a refused withdrawal resolves the error and leaves the offer in place", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The reason phrase is what the operator would read, so the test follows it from the answer
    // into the error's message.
    h.messenger.on("delete", path, { status: 404, data: { reason_phrase: "Offer not found" } });
    const { store, committed } = withPendingOffers();

    const result = await store.dispatch(action, "v1");

    expect(result.error).toBeInstanceOf(MutationError);
    expect(result.error.message).toBe("Offer not found");
    expect(store.state.clientDialog.dialogs[0]).toHaveProperty(field);
    // Stronger than checking the field alone: no mutation of any kind may be committed after a
    // refusal.
    expect(committed).toEqual([]);
    await Promise.resolve();
    expect(tracked).toEqual([]);
  });
});
