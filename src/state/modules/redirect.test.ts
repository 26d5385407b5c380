/*
 * Checks that withdrawing a redirect fails openly instead of pretending to succeed. The action is
 * dispatched on a store whose dialog holds a redirect, and the test then looks at the returned
 * error, the dialog record, the committed mutations, the calls on both fake transports and the
 * tracked events.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NotSentError } from "@/service-client/clients/NotSentError";
import { createClientConversationStore } from "../../../test/fixtures/clientConversationStore";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { consultation } from "../../../test/fixtures/clientWire";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";

let h: ClientHarness;
let tracked: TrackedEvent[];

beforeEach(() => {
  tracked = recordingAnalytics();
  h = serveClientHarness();
  h.module.dialogStoreV2.set([consultation("v1")]);
});

describe("redirect/revokeRedirect", () => {
  it("reports no withdrawal the service never received and keeps the redirect on the dialog", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { store, committed } = createClientConversationStore({
      dialogs: [{ id: "v1", redirect: { department: "d2" } }],
    });

    const result = await store.dispatch("redirect/revokeRedirect", "v1");

    expect(result.error).toBeInstanceOf(NotSentError);
    expect(result.error).toMatchObject({ reason: "unsupported", message: "Unknown server error" });
    expect(store.state.clientDialog.dialogs[0]).toHaveProperty("redirect");
    expect(committed).toEqual([]);
    // Both transports are read because an empty list on one alone would not rule out a request
    // sent through the other.
    expect([...h.messenger.calls, ...h.roulette.calls]).toEqual([]);
    // Gives queued promise callbacks a turn, so an event tracked with a short delay would still be
    // caught below.
    await Promise.resolve();
    expect(tracked).toEqual([]);
  });
});
