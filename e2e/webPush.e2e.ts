/*
 * Checks web push in a real browser, from both ends. A small test page registers the worker and
 * subscribes, and also handles addresses that carry a push; the built worker is then given pushes
 * directly and its notifications are read back. A test that needs permissions opens the console
 * itself before calling open, which otherwise opens one.
 */
import { afterEach, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, receivedRequests } from "../test/fixtures/standIn";
import { openConsole, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const PAGE = "/e2e/pages/webPush.html";

/**
 * Keeps a session the test has already opened, with its permissions, and creates one only when
 * there is none. The data-ready mark is awaited because the page's results are read straight
 * afterwards.
 */
async function open(address = PAGE): Promise<Page> {
  session ??= await openConsole();
  const { page } = session;
  await page.goto(address);
  await page.locator("body[data-ready]").waitFor();
  return page;
}

const text = (page: Page, name: string) => page.locator(`[data-test=${name}]`).textContent();

it("registerWebPush registers /sw.js for the whole site and puts the subscription to the service", async () => {
  // Opened ahead of the page because the permission is granted per origin, and the origin is known
  // only from the running service.
  session = await openConsole();
  const origin = session.standIn.url;
  await session.context.grantPermissions(["notifications"], { origin });
  const page = await open();
  // The login comes before registering: the subscription is sent with the account's authorization,
  // as the recorded request shows.
  expect(
    await page.evaluate(
      ([email, password]) => window.webPushTest.login(email, password),
      [DEMO_OPERATOR_EMAIL, DEMO_PASSWORD],
    ),
  ).toBe(true);

  const result = await page.evaluate(() => window.webPushTest.register());

  // The scope is the root although the page lives in a subfolder, so the worker covers the whole
  // site. The single entry in subscribeCalls also proves that subscribing happened once; the key's
  // length is left open.
  expect(result).toEqual({
    registration: { scope: `${origin}/`, script: `${origin}/sw.js`, state: "activated" },
    controlled: true,
    subscribeCalls: [{ userVisibleOnly: true, keyBytes: expect.any(Number) }],
  });
  const subscription = {
    endpoint: `${origin}/push-endpoint/e2e`,
    expirationTime: null,
    keys: { p256dh: "BPage-p256dh-key", auth: "page-auth" },
  };
  const puts = (await receivedRequests(origin)).filter((request) => request.path === "/apiv2/push/web-push/");
  // toMatchObject allows extra fields in a request but compares array lengths, so exactly one
  // request must have gone out.
  expect(puts).toMatchObject([
    { method: "PUT", authorization: "Bearer", status: 200, body: { subscription, language: "ru" } },
  ]);
  // Reads what the service has stored, which the request alone does not prove.
  const registered = (await (await fetch(`${origin}/__control/push-registrations`)).json()) as {
    webPush: unknown[];
  };
  expect(registered.webPush).toMatchObject([
    { subscription: { endpoint: subscription.endpoint }, language: "ru" },
  ]);
});

it.each([
  [
    "a message push opens its dialogue",
    { conversationType: "visitorDialog", conversationId: "d-message", reason: "newMessage" },
    "d-message",
  ],
  [
    "a transfer push opens the dialogue and leaves the offer on screen",
    { conversationType: "visitorDialog", conversationId: "d-transfer", reason: "transferOpened" },
    "d-transfer",
  ],
])("a '/?push=' address: %s once, and the address loses its query", async (_name, push, dialogue) => {
  // The push is JSON, whose quotes and braces must be encoded to pass through a query.
  const page = await open(`${PAGE}?push=${encodeURIComponent(JSON.stringify(push))}`);

  expect(new URL(page.url()).search).toBe("");
  expect(await text(page, "opened")).toBe(dialogue);
  expect(await text(page, "view")).toBe("dialogue");
  // Opening the dialogue must not accept the transfer: nothing is accepted, the offer is still
  // listed, and no matching request was sent.
  expect(await text(page, "accepted")).toBe("");
  expect(await text(page, "notifications")).toBe("offer-d-transfer");
  const accepts = (await receivedRequests(session!.standIn.url)).filter((request) =>
    /transfer|accept/.test(request.path),
  );
  expect(accepts).toEqual([]);

  // The address has lost its query by now, so a reload finds no push to handle and stays in the
  // settings view.
  await page.reload();
  await page.locator("body[data-ready]").waitFor();
  expect(await text(page, "opened")).toBe("");
  expect(await text(page, "view")).toBe("settings");
});

// Whether a visible window holds a push back is told by the worker's unit tests: from here, nothing
// shows when the worker has decided.
it("the built worker shows pushes with no console window open, one per conversation, and closes a read conversation's", async () => {
  session = await openConsole({ permissions: ["notifications"] });
  const { context, standIn } = session;
  const page = await open();
  // A push needs an active worker, which is what ready waits for.
  await page.evaluate(async () => {
    await navigator.serviceWorker.register("/sw.js", { scope: "/" });
    await navigator.serviceWorker.ready;
  });
  // Pushes are delivered through the browser's debugging protocol, from a page of no origin of ours.
  const blank = await context.newPage();
  // A protocol session hangs on a page, and the console page is closed below, so it is tied to the
  // blank one, which stays open.
  const protocol = await context.newCDPSession(blank);
  // The events are gathered from before the domain is enabled, so a registration reported right at
  // that moment is not missed.
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  protocol.on("ServiceWorker.workerRegistrationUpdated", (event) =>
    registrations.push(...event.registrations),
  );
  await protocol.send("ServiceWorker.enable");
  await expect.poll(() => registrations.find((each) => each.scopeURL === `${standIn.url}/`)).toBeDefined();
  const { registrationId } = registrations.find((each) => each.scopeURL === `${standIn.url}/`)!;
  // The payload goes as a JSON string. Only the conversation and the text vary, so differences in
  // the notifications come from these two.
  const deliver = (conversationId: string, body: string) =>
    protocol.send("ServiceWorker.deliverPushMessage", {
      origin: standIn.url,
      registrationId,
      data: JSON.stringify({
        title: "Anna",
        body,
        data: { conversationType: "dialog", conversationId, reason: "newMessage" },
      }),
    });
  const worker = context.serviceWorkers().find((each) => each.url() === `${standIn.url}/sw.js`)!;
  // A push goes through the browser's push path and the worker's window lookup: slow on a loaded machine.
  const poll = { timeout: 10_000 };
  // Asked of the worker itself, since no console page is left to ask. Each notification is reduced
  // to its tag and text because the object cannot leave the worker.
  const shown = () =>
    worker.evaluate(async () =>
      (
        await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()
      ).map((each) => [each.tag, each.body]),
    );

  await page.close();
  // The worker may still list a window that is closing; a push it sees one for stays hidden.
  const windows = () =>
    worker.evaluate(
      async () =>
        (
          await (
            self as unknown as { clients: { matchAll(options: object): Promise<unknown[]> } }
          ).clients.matchAll({
            type: "window",
            includeUncontrolled: true,
          })
        ).length,
    );
  await expect.poll(windows, poll).toBe(0);
  await deliver("8", "with no console window");
  await expect.poll(shown, poll).toEqual([["dialog-8", "with no console window"]]);
  // The tag is built from the conversation's type and id, here dialog-8, and a notification with a
  // tag already shown takes the place of the old one: the list keeps one entry with the new text.
  await deliver("8", "the same conversation again");
  await expect.poll(shown, poll).toEqual([["dialog-8", "the same conversation again"]]);
  await deliver("9", "another conversation");
  await expect.poll(shown, poll).toEqual([
    ["dialog-8", "the same conversation again"],
    ["dialog-9", "another conversation"],
  ]);

  // The worker posts the message to itself, as a page would when its conversation is read. Only
  // the tag for conversation 8 may go; 9 has to stay.
  await worker.evaluate(() =>
    (self as unknown as { registration: ServiceWorkerRegistration }).registration.active!.postMessage({
      type: "closeNotifications",
      data: { conversationType: "dialog", conversationId: "8" },
    }),
  );
  await expect.poll(shown, poll).toEqual([["dialog-9", "another conversation"]]);

  // The notification's icon and badge are images the site serves.
  const [icon, badge] = (await worker.evaluate(async () =>
    (
      await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()
    ).flatMap((each) => [each.icon, each.badge]),
  )) as string[];
  // One notification is left, so the flattened list is just its icon and badge. The address is
  // part of the comparison so that a failure tells which image it was.
  for (const address of [icon, badge]) {
    const answer = await context.request.get(address);
    expect([address, answer.status(), answer.headers()["content-type"]]).toEqual([
      address,
      200,
      expect.stringContaining("image/png"),
    ]);
  }
});

/**
 * Types only: the object itself is put on the window by the test page. Its register method reports
 * strings, flags and numbers, because a live registration could not be handed from the page to the
 * test.
 */
declare global {
  interface Window {
    webPushTest: {
      login(email: string, password: string): Promise<boolean | undefined>;
      register(): Promise<{
        registration: { scope: string; script: string | null; state: string | null } | null;
        controlled: boolean;
        subscribeCalls: { userVisibleOnly: boolean | undefined; keyBytes: number }[];
      }>;
    };
  }
}
