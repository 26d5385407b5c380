/*
 * Runs the web-push registration against a fake service worker container and a fake client SDK,
 * then plays the worker's part by delivering messages to the page. The registration tests follow
 * the order worker, permission, subscription, service, and check how far a run got by what reached
 * the gateway and what subscription the page kept. The message tests need a finished registration
 * first, since the page starts listening only at its last step. The store, SDK and workers are
 * shared variables that are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import { AppConfig } from "@/service-client/app/AppConfig";
import { FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import {
  COMPLETE_SUBSCRIPTION,
  FakePushSubscription,
  removeServiceWorker,
  type FakeServiceWorkerContainer,
} from "../../../test/fixtures/fakeServiceWorker";
import { flushPromises } from "../../../test/fixtures/FakeSocket";
import { notice, quietStoreLog } from "../../../test/fixtures/notificationStore";
import { fakeClientSdk, webPushTestBed, type FakeClientSdk } from "../../../test/fixtures/webPushStore";
import type { RootState } from "../modules/RootState";
import { base64UrlToBytes } from "./base64UrlToBytes";
import { getWebPushSubscription } from "./getWebPushSubscription";
import { postToServiceWorker } from "./postToServiceWorker";
import { registerWebPush } from "./registerWebPush";

let store: Store<RootState>;
let sdk: FakeClientSdk;
let workers: FakeServiceWorkerContainer;

const transferPush = { conversationType: "visitorDialog", conversationId: "d-1", reason: "transferOpened" };

/** Lets a push the worker handed over run to its end (the page does not wait for it). */
async function settle() {
  // Delivering a message returns no promise for the work it starts, and that work awaits several
  // steps in turn, so one flush may not reach its end.
  for (let turn = 0; turn < 4; turn++) await flushPromises();
}

/**
 * The offer has the same conversation id as transferPush, so accepting that push concerns this
 * notice. Its live time is null, which keeps it from expiring.
 */
function offerOnScreen() {
  store.commit(
    "notification/addNotification",
    notice({ id: "offer", conversationId: "d-1", type: "transfer", liveTime: null }),
  );
}

beforeEach(() => {
  quietStoreLog();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  ({ store, sdk, workers } = webPushTestBed({ lang: "en" }));
  // The permission request is stubbed as granted by default. Without a Notification global, the
  // "prompt" state would end the registration before anyone is asked.
  vi.stubGlobal("Notification", { requestPermission: vi.fn(async () => "granted") });
});

afterEach(() => {
  removeServiceWorker();
});

describe("registerWebPush", () => {
  it("registers the worker, subscribes and registers the subscription in the operator's language", async () => {
    await registerWebPush(store);

    expect(workers.registered).toEqual([{ script: "/sw.js", scope: "/" }]);
    const registration = workers.registrations[0];
    // The update is requested even for a worker registered a moment ago, because the code does not
    // tell new and found registrations apart.
    expect(registration.updates).toBe(1);
    // The browser takes the VAPID key as bytes, so the configured base64url text is expected in
    // converted form.
    expect(registration.pushManager?.subscribeOptions).toEqual([
      { userVisibleOnly: true, applicationServerKey: base64UrlToBytes(AppConfig.VAPID_PUBLIC_KEY) },
    ]);
    expect(sdk.gateway.calls).toMatchObject([
      {
        method: "put",
        path: "/push/web-push/",
        body: { subscription: COMPLETE_SUBSCRIPTION, language: "en" },
      },
    ]);
    expect(getWebPushSubscription()).toEqual(COMPLETE_SUBSCRIPTION);
  });

  it("reuses the registration and the subscription the page already has", async () => {
    const registration = workers.existing();
    // The different endpoint shows which subscription reached the service: the one found here, not
    // a newly made one.
    const existing = { ...COMPLETE_SUBSCRIPTION, endpoint: "https://push.example.test/send/old" };
    registration.pushManager!.subscription = new FakePushSubscription(existing);

    await registerWebPush(store);

    expect(workers.registered).toEqual([]);
    expect(registration.updates).toBe(1);
    expect(registration.pushManager!.subscribeOptions).toEqual([]);
    // The found subscription is still sent to the service, so each run registers it again even
    // when nothing changed in the browser.
    expect(sdk.gateway.calls.map((call) => call.body)).toEqual([{ subscription: existing, language: "en" }]);
  });

  it("waits for a new worker to be activated before it subscribes", async () => {
    // An installing worker holds the registration until a statechange event brings it to
    // "activated" or "redundant".
    workers.newWorkerState = "installing";
    let done = false;
    const run = registerWebPush(store).then(() => (done = true));
    await flushPromises();
    // Both checks are needed: the run is still open, and nothing has been sent to the service in
    // the meantime.
    expect(done).toBe(false);
    expect(sdk.gateway.calls).toEqual([]);

    workers.registrations[0].installing!.moveTo("activated");
    await run;
    expect(sdk.gateway.lines).toEqual(["PUT /push/web-push/"]);
  });

  it("gives up quietly when the new worker is dropped instead of activated", async () => {
    workers.newWorkerState = "installing";
    const run = registerWebPush(store);
    await flushPromises();
    // "redundant" is the other final state. If only "activated" ended the wait, this run would
    // hang for ever.
    workers.registrations[0].installing!.moveTo("redundant");
    await expect(run).resolves.toBeUndefined();
    expect(sdk.gateway.calls).toEqual([]);
    expect(getWebPushSubscription()).toBeNull();
  });

  it("asks for the notification permission when the browser has not been told yet", async () => {
    // "prompt" is neither granted nor denied, so the answer comes from requestPermission, which
    // the setup stubs as granted.
    workers.existing().pushManager!.permission = "prompt";
    await registerWebPush(store);
    expect(Notification.requestPermission).toHaveBeenCalledOnce();
    expect(sdk.gateway.lines).toEqual(["PUT /push/web-push/"]);
  });

  // Each row stops the registration at a different step, all of them before the subscription is
  // stored. That is why the page has no subscription afterwards and the gateway saw no call.
  it.each<[string, () => void]>([
    ["the browser has no service workers", () => removeServiceWorker()],
    ["the registration has no push manager", () => (workers.existing().pushManager = undefined)],
    ["notifications are denied", () => (workers.existing().pushManager!.permission = "denied")],
    [
      "the operator refuses the permission",
      () => {
        workers.existing().pushManager!.permission = "prompt";
        // Replaces the stub from the setup, so the question is asked and answered with a refusal.
        vi.stubGlobal("Notification", { requestPermission: async () => "denied" });
      },
    ],
    [
      "the push service refuses the subscription",
      () => {
        // This row ends in an exception rather than a returned reason, and registerWebPush must
        // catch it and still resolve.
        workers.existing().pushManager!.nextSubscription = new DOMException("no push service", "AbortError");
      },
    ],
    [
      "the subscription has no keys",
      () => {
        // A subscription needs its endpoint and both the p256dh and auth keys; with the endpoint
        // alone it is treated as incomplete.
        workers.existing().pushManager!.nextSubscription = { endpoint: "https://push.example.test/x" };
      },
    ],
  ])("gives up quietly when %s", async (_name, arrange) => {
    arrange();
    await expect(registerWebPush(store)).resolves.toBeUndefined();
    expect(sdk.gateway.calls).toEqual([]);
    expect(getWebPushSubscription()).toBeNull();
  });

  // The subscription is stored before the service call, and listening starts after it. A failed
  // call therefore leaves the page between the two: it can post to the worker but does not react
  // to it.
  it("keeps a subscription the service refused as the page's, but answers no worker message", async () => {
    // Replaces the SDK from the setup with one whose gateway answers every call with status 500.
    sdk = fakeClientSdk(new FakeRestCaller(() => ({ status: 500, data: { reason_phrase: "down" } })));
    offerOnScreen();
    await registerWebPush(store);

    expect(getWebPushSubscription()).toEqual(COMPLETE_SUBSCRIPTION);
    postToServiceWorker("closeNotifications", { conversationType: "visitorDialog", conversationId: "d-1" });
    expect(workers.controller?.posted).toEqual([
      { type: "closeNotifications", data: { conversationType: "visitorDialog", conversationId: "d-1" } },
    ]);
    // The empty list means that no reply was posted, because no listener was attached.
    expect(workers.deliver({ type: "canShowPushRequest" })).toEqual([]);
    workers.deliver({ type: "pushAccept", push: transferPush });
    await flushPromises();
    expect(sdk.accepted.transfer).toEqual([]);
  });
});

describe("the worker's messages", () => {
  // Registration may run again on the same page. A second listener would accept the same transfer
  // twice, giving "d-1" two times in the list.
  it("a click the page's worker reports acts once, however often the registration ran", async () => {
    offerOnScreen();
    await registerWebPush(store);
    await registerWebPush(store);

    workers.deliver({ type: "pushAccept", push: transferPush });
    await settle();
    expect(sdk.accepted.transfer).toEqual(["d-1"]);
    // Accepting through the push also takes the offer off the screen, so the operator cannot
    // answer it again there.
    expect(store.state.notification.notifications).toEqual([]);
  });

  // The first row carries a valid push, so only the sending script can be the reason to ignore it.
  // In the second the null conversation id makes readPushPayload return null.
  it.each([
    ["another worker script", { type: "pushAccept", push: transferPush }, "https://elsewhere.test/sw.js"],
    [
      "a push of another shape",
      { type: "pushAccept", push: { ...transferPush, conversationId: null } },
      undefined,
    ],
    ["a message that is no object", "pushAccept", undefined],
  ])("a message from %s is ignored", async (_name, message, script) => {
    offerOnScreen();
    await registerWebPush(store);
    workers.deliver(message, script);
    await settle();
    expect(sdk.accepted.transfer).toEqual([]);
    // The offer must survive as well: an ignored message neither accepts the transfer nor closes
    // its notice.
    expect(store.state.notification.notifications.map((record) => record.id)).toEqual(["offer"]);
  });

  // The answer is the opposite of the focus: a focused page gives false, so the worker shows no
  // push, and an unfocused one gives true.
  it.each([
    [false, true],
    [true, false],
  ])("the focus query is answered (page focused: %s, may show: %s)", async (focused, result) => {
    vi.spyOn(document, "hasFocus").mockReturnValue(focused);
    await registerWebPush(store);
    expect(workers.deliver({ type: "canShowPushRequest" })).toEqual([
      { type: "canShowPushResponse", result },
    ]);
  });
});

describe("postToServiceWorker", () => {
  // A worker exists here, so the empty list is due to the missing subscription and not to a
  // missing receiver.
  it("sends nothing before the page registered a subscription", () => {
    const registration = workers.existing();
    postToServiceWorker("closeNotifications", { conversationType: "group", conversationId: "g-1" });
    expect(registration.active?.posted).toEqual([]);
  });

  it("never fails, also without a controlling worker", async () => {
    await registerWebPush(store);
    // The controller is null when no worker controls the page, for example after a forced reload,
    // so posting must cope with it even once registered.
    workers.controller = null;
    expect(() => postToServiceWorker("closeNotifications", {})).not.toThrow();
  });
});
