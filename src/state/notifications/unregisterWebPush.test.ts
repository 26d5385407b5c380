/*
 * Checks the removal of web push against a fake service worker container and a fake SDK that
 * records its calls. For each registration the subscription is first deleted on the service and
 * then the worker is unregistered, so the tests compare the recorded calls with the `unregistered`
 * flag of each registration. The session state that registration set must be gone afterwards,
 * which is tested by messages in both directions between page and worker.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import type { Store } from "vuex";
import { MutationError } from "@/service-client/core/request/MutationError";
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
import { getWebPushSubscription } from "./getWebPushSubscription";
import { postToServiceWorker } from "./postToServiceWorker";
import { registerWebPush } from "./registerWebPush";
import { unregisterWebPush } from "./unregisterWebPush";

let store: Store<RootState>;
let sdk: FakeClientSdk;
let workers: FakeServiceWorkerContainer;

/**
 * Gives the registration of a scope a subscription with its own endpoint, so that the recorded
 * deletions can be told apart.
 */
function subscribed(scope: string, endpoint: string) {
  const registration = workers.existing(scope);
  registration.pushManager!.subscription = new FakePushSubscription({ ...COMPLETE_SUBSCRIPTION, endpoint });
  return registration;
}

beforeEach(() => {
  quietStoreLog();
  ({ store, sdk, workers } = webPushTestBed());
});

afterEach(() => {
  removeServiceWorker();
});

it("deletes every subscription on the service and unregisters the workers; one without push manager stays", async () => {
  const first = subscribed("/", "https://push.example.test/1");
  const unsubscribed = workers.existing("/a/");
  // The removal loop passes over a registration without push manager before it gets to
  // unregistering, so this one's flag stays false.
  const noPush = workers.existing("/b/");
  noPush.pushManager = undefined;
  const second = subscribed("/c/", "https://push.example.test/2");

  await unregisterWebPush();

  expect(sdk.gateway.calls.map((call) => [call.method, call.path, call.body])).toEqual([
    [
      "post",
      "/push/web-push/delete/",
      { subscription: { ...COMPLETE_SUBSCRIPTION, endpoint: "https://push.example.test/1" } },
    ],
    [
      "post",
      "/push/web-push/delete/",
      { subscription: { ...COMPLETE_SUBSCRIPTION, endpoint: "https://push.example.test/2" } },
    ],
  ]);
  expect([first, unsubscribed, noPush, second].map((each) => each.unregistered)).toEqual([
    true,
    true,
    false,
    true,
  ]);
});

it("a deletion the service refuses fails the removal and leaves that worker and the later ones", async () => {
  // Takes the place of the test bed's SDK with one that answers 404; the `reason_phrase` becomes
  // the message of the error.
  sdk = fakeClientSdk(new FakeRestCaller(() => ({ status: 404, data: { reason_phrase: "Not found" } })));
  const refused = subscribed("/", "https://push.example.test/1");
  // Has no subscription, so nothing of its own could stop its removal. It stays only because the
  // error ends the loop before its turn.
  const later = workers.existing("/later/");

  await expect(unregisterWebPush()).rejects.toEqual(new MutationError("Not found"));
  expect([refused.unregistered, later.unregistered]).toEqual([false, false]);
});

it("after the removal the page neither closes pushes nor answers the worker", async () => {
  // Registers first, as the checks below would pass without any removal if the page had never been
  // registered.
  await registerWebPush(store);
  const controller = workers.controller!;
  // Gives the worker's "pushAccept" a transfer notice of conversation "d-1" that it could act on.
  store.commit(
    "notification/addNotification",
    notice({ id: "offer", conversationId: "d-1", type: "transfer", liveTime: null }),
  );

  await unregisterWebPush();
  expect(getWebPushSubscription()).toBeNull();
  postToServiceWorker("closeNotifications", { conversationType: "visitorDialog", conversationId: "d-1" });
  expect(controller.posted).toEqual([]);
  workers.deliver({
    type: "pushAccept",
    push: { conversationType: "visitorDialog", conversationId: "d-1", reason: "transferOpened" },
  });
  // Lets promises started by the message settle; otherwise an acceptance still under way would go
  // unnoticed.
  await flushPromises();
  expect(sdk.accepted.transfer).toEqual([]);
});

it("does nothing in a browser without service workers", async () => {
  // Without a container the function returns before it asks for the SDK, so no call is recorded.
  removeServiceWorker();
  await expect(unregisterWebPush()).resolves.toBeUndefined();
  expect(sdk.gateway.calls).toEqual([]);
});
