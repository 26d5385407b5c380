/*
 * Runs the push calls from one table whose rows hold the call to make, the request line, the body
 * and the success status. The first table test answers with that status and compares what the fake
 * gateway recorded; the second answers with another status and expects a rejection. A last case
 * leaves the options out to pin the registration defaults.
 */
import { describe, expect, it } from "vitest";
import { FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { MutationError } from "../core/request/MutationError";
import { PushService } from "./PushService";

const subscription = { endpoint: "https://push.example/abc", keys: { p256dh: "p-key", auth: "a-key" } };

/**
 * The status is written into the reason text, so the rejection test can tell that the error
 * message came from this very answer.
 */
function setUp(status: number) {
  const gateway = new FakeRestCaller(() => ({ status, data: { reason_phrase: `answered ${status}` } }));
  return { gateway, push: new PushService(gateway) };
}

/**
 * it.each spreads each tuple into the callback's parameters, so the column order must match both
 * tests below. The id "dev/1" holds a slash on purpose: unescaped it would add a path segment, so
 * the row expects "dev%2F1".
 */
const calls: [string, (push: PushService) => Promise<void>, string, unknown, number][] = [
  [
    "addWebPushSubscription",
    (p) => p.addWebPushSubscription(subscription, "en"),
    "PUT /push/web-push/",
    { subscription, language: "en" },
    200,
  ],
  [
    "webPushChangeLanguage",
    (p) => p.webPushChangeLanguage(subscription, "ru"),
    "PUT /push/web-push/language/",
    { subscription, language: "ru" },
    200,
  ],
  [
    "deleteWebPushSubscription",
    (p) => p.deleteWebPushSubscription(subscription),
    "POST /push/web-push/delete/",
    { subscription },
    200,
  ],
  [
    "addPushToken",
    (p) => p.addPushToken("dev-1", "tok", "ios-app", { sound: "bell", language: "en" }),
    "POST /push/",
    { token: "tok", uuid: "dev-1", system: "ios-app", sound: "bell", language: "en" },
    201,
  ],
  [
    "pushChangeLanguage",
    (p) => p.pushChangeLanguage("dev/1", "en"),
    "PUT /push/uuid/dev%2F1/language/",
    { language: "en" },
    200,
  ],
  ["deletePushToken", (p) => p.deletePushToken("dev-1"), "DELETE /push/uuid/dev-1/", undefined, 200],
];

describe("PushService", () => {
  it.each(calls)(
    "%s sends its request and resolves on its status",
    async (_name, run, line, body, status) => {
      const { gateway, push } = setUp(status);
      await expect(run(push)).resolves.toBeUndefined();
      expect(gateway.lines).toEqual([line]);
      expect(gateway.calls[0].body).toEqual(body);
    },
  );

  it.each(calls)(
    "%s throws MutationError with the reason on any other status",
    async (_name, run, _l, _b, status) => {
      // Still a 2xx status, but the wrong one: a row expecting 201 gets 200 and the others get
      // 201. Success is thus an exact match, not any 2xx.
      const other = status === 201 ? 200 : 201;
      await expect(run(setUp(other).push)).rejects.toEqual(new MutationError(`answered ${other}`));
    },
  );

  it('registers a phone token with the sound "default" and the language "ru" when none are given', async () => {
    const { gateway, push } = setUp(201);
    await push.addPushToken("dev-1", "tok", "ios-app");
    expect(gateway.calls[0].body).toEqual({
      token: "tok",
      uuid: "dev-1",
      system: "ios-app",
      sound: "default",
      language: "ru",
    });
  });
});
