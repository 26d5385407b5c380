// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import type { StandIn } from "../../local-service/server";
import { AppServices } from "../../src/service-client/app/AppServices";
import type { Sdk } from "../../src/service-client/core/Sdk";
import { SdkTimers } from "../../src/service-client/core/SdkTimers";
import type { MergedCall } from "../../src/state/modules/MergedCall";
import type { MergedDialog } from "../../src/state/modules/MergedDialog";
import { cancelBadgeRender } from "../../src/state/notifications/renderBadge";
import { createDialogStore, type DialogStoreRoot } from "../fixtures/dialogStore";
import { control, failNext, receivedRequests, withStandIn } from "../fixtures/standIn";
import { loggedInSdk } from "../fixtures/standInSdk";

/** A page-like local storage for the service client's waiting-time records. */
function stubLocalStorage(): void {
  // A Map keeps insertion order, which gives key(index) a stable meaning. Each call makes a new
  // one, so no record passes from test to test.
  const values = new Map<string, string>();
  vi.stubGlobal("localStorage", {
    // A getter, so the length follows the map instead of staying at its value when the stub was
    // made.
    get length() {
      return values.size;
    },
    // Missing keys and indexes past the end give null, as in a browser's Storage, and not the
    // undefined an array or map would return.
    key: (index: number) => [...values.keys()][index] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    // Values are turned into text as a browser does: storing 5 reads back as "5".
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
  });
}

let standIn: StandIn;
let sdk: Sdk;
let store: Store<DialogStoreRoot>;

beforeAll(async () => {
  standIn = await withStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The service is shared by the file, so it is reset before the login, and each test's session
  // begins from the same seed.
  await control(standIn.url, "reset");
  // Stubbed before the sdk is made, because this environment is node and the client expects a
  // page's storage.
  stubLocalStorage();
  sdk = await loggedInSdk(standIn.url);
  vi.spyOn(AppServices, "sdk").mockReturnValue(sdk);
  store = createDialogStore();
});
// Timers and a badge drawing still waiting are dropped here, so they cannot run into the next
// test.
afterEach(() => {
  sdk.flush();
  SdkTimers.clearAll();
  cancelBadgeRender();
});

const tenant = () => sdk.tenantId ?? "";
/**
 * Compares the whole path, so a longer path under the same prefix does not count. The entries keep
 * their status, which the accept tests check.
 */
const logged = async (method: string, path: string) =>
  (await receivedRequests(standIn.url)).filter((r) => r.method === method && r.path === path);
/**
 * Takes the request's own id, whereas the store's actions and markers use its dialogId; mixing the
 * two would match no request.
 */
const acceptPath = (callId: string) =>
  `/apiv2/roulette/api/v1/tenant/${tenant()}/operator/${sdk.operatorId}/call/${callId}/`;

describe("the client dialogue store against the stand-in", () => {
  it("two concurrent fetchDialogs send one request and both resolve", async () => {
    // Both are dispatched before either can settle. The second must therefore share the running
    // request, yet still get a result of its own.
    const results = await Promise.all([
      store.dispatch("clientDialog/fetchDialogs"),
      store.dispatch("clientDialog/fetchDialogs"),
    ]);

    expect(results).toEqual([{ error: false }, { error: false }]);
    expect(await logged("GET", `/apiv2/messenger/api/v1/tenant/${tenant()}/consultation/`)).toHaveLength(1);
    const own = standIn.context.state.seed.consultations.filter((c) => c.operator === sdk.operatorId);
    // Sorted on both sides, since only membership is checked here and not order.
    expect(store.state.clientDialog.dialogs.map((d) => d.id).sort()).toEqual(
      own.map((c) => c.visitorId).sort(),
    );
  });

  it("acceptCall posts on the distribution base and sets the markers", async () => {
    await store.dispatch("call/fetchCalls");
    const [request] = store.state.call.calls;
    // The request is made current first, as it is when an operator has it open; after accepting,
    // the same dialogId must be the current dialogue.
    store.commit("call/setCurrentCallId", request.dialogId);

    await expect(store.dispatch("call/acceptCall", request.dialogId)).resolves.toEqual({ error: false });
    expect(await logged("POST", acceptPath(request.id))).toEqual([expect.objectContaining({ status: 201 })]);
    expect(store.state.clientDialog.acceptedDialogId).toBe(request.dialogId);
    expect(store.state.call.acceptedCalls).toEqual([request.dialogId]);
    expect(store.state.clientDialog.currentDialogId).toBe(request.dialogId);
  });

  it("a failed acceptCall rolls the markers back, shows the error, and the request stays in the queue", async () => {
    await store.dispatch("call/fetchCalls");
    const [request] = store.state.call.calls;
    store.commit("call/setCurrentCallId", request.dialogId);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Uses the same path as the check below, so the 500 hits the accept alone and leaves the later
    // fetch of the queue working.
    await failNext(standIn.url, { method: "POST", path: acceptPath(request.id), status: 500 });

    const result = (await store.dispatch("call/acceptCall", request.dialogId)) as { error: unknown };
    // The action resolves with the error instead of rejecting, and here it is an Error object, not
    // a text.
    expect(result.error).toBeInstanceOf(Error);
    expect(await logged("POST", acceptPath(request.id))).toEqual([expect.objectContaining({ status: 500 })]);
    // Everything a successful accept leaves set must be undone: both markers and the current
    // dialogue.
    expect(store.state.clientDialog.acceptedDialogId).toBeNull();
    expect(store.state.call.acceptedCalls).toEqual([]);
    expect(store.state.clientDialog.currentDialogId).toBeNull();
    expect(store.state.views.popupInfo.show).toBe(true);
    // The failure is shown in the popup only, not as an application-wide error.
    expect(store.state.appV2.error).toBeNull();

    // The queue is fetched again so that the check reflects what the service still lists, not
    // merely what the store had kept.
    await store.dispatch("call/fetchCalls");
    expect(store.state.call.calls.map((c) => c.dialogId)).toContain(request.dialogId);
  });

  it("channel/currentChannel prefers the dialogue's channel over the request's", async () => {
    await Promise.all([
      store.dispatch("channel/fetchChannels"),
      store.dispatch("clientDialog/fetchDialogs"),
      store.dispatch("call/fetchCalls"),
    ]);
    const dialogs = store.getters["clientDialog/dialogs"] as MergedDialog[];
    const calls = store.getters["call/calls"] as MergedCall[];
    // Looks for a dialogue and a request on different channels; on the same channel the getter's
    // answer would not tell which of them it came from.
    const dialog = dialogs.find((d) => calls.some((c) => c.channelId !== d.channelId));
    const request = calls.find((c) => c.channelId !== dialog?.channelId);
    if (!dialog || !request) throw new Error("the seed has no dialogue and request on different channels");
    // Reads the getter at each call and compares ids as text. With no current channel it gives
    // "undefined", which fails the comparison instead of throwing.
    const channelId = () => String((store.getters["channel/currentChannel"] as { id: unknown } | null)?.id);

    // With only a request chosen, the channel comes from the request. The dialogue is chosen
    // afterwards, so the change of channel can be put down to that one commit.
    store.commit("call/setCurrentCallId", request.dialogId);
    expect(channelId()).toBe(request.channelId);
    store.commit("clientDialog/setCurrentDialogId", dialog.id);
    expect(channelId()).toBe(dialog.channelId);
    expect(store.getters["channel/currentDialogChannelType"]).toBe(dialog.channelType);
  });
});
