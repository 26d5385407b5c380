/*
 * Checks how the phone app's push token is registered with the service and deleted from it. Each
 * test puts a token and a device id into a fresh store, dispatches an action against a fake
 * gateway, and then looks at the recorded requests or the state left behind. Fake answers with
 * error statuses show that neither action passes a service failure on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import { FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { quietStoreLog } from "../../../test/fixtures/notificationStore";
import { fakeClientSdk, webPushStore } from "../../../test/fixtures/webPushStore";
import type { RootState } from "./RootState";

let store: Store<RootState>;

beforeEach(() => {
  quietStoreLog();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  store = webPushStore({ lang: "en" });
});

/**
 * Null stands for a value the phone has not handed over; both fields are overwritten on each call.
 */
function phone(token: string | null, uuid: string | null) {
  store.commit("webViewPush/setToken", token);
  store.commit("webViewPush/setUuid", uuid);
}

describe("webViewPush/sendToServer", () => {
  it("registers the phone's token as the phone app's, with the default sound and the operator's language", async () => {
    const { gateway } = fakeClientSdk(new FakeRestCaller(() => ({ status: 201, data: {} })));
    phone("apns-token", "device-1");
    await store.dispatch("webViewPush/sendToServer");
    expect(gateway.calls).toMatchObject([
      {
        method: "post",
        path: "/push/",
        body: { token: "apns-token", uuid: "device-1", system: "ios-app", sound: "default", language: "en" },
      },
    ]);
  });

  // Each half is tried alone, since registration needs both values and the phone may deliver them
  // one at a time.
  it.each([
    ["a token without a device id", "apns-token", null],
    ["a device id without a token", null, "device-1"],
  ])("sends nothing for %s", async (_name, token, uuid) => {
    const { gateway } = fakeClientSdk();
    phone(token, uuid);
    await store.dispatch("webViewPush/sendToServer");
    expect(gateway.calls).toEqual([]);
  });

  it("a refused registration is not the session's failure", async () => {
    fakeClientSdk(new FakeRestCaller(() => ({ status: 500, data: { reason_phrase: "down" } })));
    phone("apns-token", "device-1");
    // The 500 is caught inside the action, so the dispatch resolves with undefined instead of
    // rejecting.
    await expect(store.dispatch("webViewPush/sendToServer")).resolves.toBeUndefined();
  });
});

describe("webViewPush/clear", () => {
  it.each([
    ["accepted", 200],
    ["refused", 404],
  ])("deletes the device's token on the service (%s) and forgets everything", async (_name, status) => {
    const { gateway } = fakeClientSdk(new FakeRestCaller(() => ({ status, data: {} })));
    // The slash shows that the id is encoded: it must arrive as "device%2F1", or it would split
    // into two path segments.
    phone("apns-token", "device/1");
    store.commit("webViewPush/setUnhandledPush", { conversationType: "group" });

    await store.dispatch("webViewPush/clear");

    expect(gateway.lines).toEqual(["DELETE /push/uuid/device%2F1/"]);
    // Holds for the 404 as well: the local state is forgotten whether or not the service deleted
    // the token.
    expect(store.state.webViewPush).toEqual({ token: null, uuid: null, unhandledPush: null });
  });

  it("asks nothing of the service without a device id", async () => {
    const { gateway } = fakeClientSdk();
    phone("apns-token", null);
    await store.dispatch("webViewPush/clear");
    expect(gateway.calls).toEqual([]);
    expect(store.state.webViewPush.token).toBeNull();
  });
});
