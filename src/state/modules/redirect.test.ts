import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import { NotSentError } from "@/service-client/clients/NotSentError";
import { Sdk } from "@/service-client/core/Sdk";
import { createClientConversationStore } from "../../../test/fixtures/clientConversationStore";
import { clientLocalization } from "../../../test/fixtures/clientLocalization";
import { type ClientHarness, clientHarness } from "../../../test/fixtures/clientModule";
import { consultation } from "../../../test/fixtures/clientWire";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";

let h: ClientHarness;
let tracked: TrackedEvent[];

beforeAll(() => {
  AppServices.useLocalization(() => clientLocalization);
  Sdk.defineMember("client", "ClientModule", () => h.module);
});

beforeEach(() => {
  AppServices.sdk().flush();
  tracked = recordingAnalytics();
  h = clientHarness();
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
    expect([...h.messenger.calls, ...h.roulette.calls]).toEqual([]);
    await Promise.resolve();
    expect(tracked).toEqual([]);
  });
});
