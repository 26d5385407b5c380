/*
 * Drives the notification page in a real browser and checks both what it draws and what it tells
 * its host. openWindow starts a console session, plants a fake bridge with a starting state and
 * loads the page; from then on a test acts as the main page by changing the bridge's state and
 * emitting events. Results are read from two sides: card ids from the DOM and the bridge's
 * recorded calls, in order. Because the page reacts asynchronously, most checks poll, and counts
 * taken before an action separate new layouts from old ones.
 */
import { afterEach, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  emitNotificationEvent,
  installFakeNotificationBridge,
  notificationCalls,
  setNotificationState,
} from "./fakeNotificationBridge";
import { openConsole, type Session } from "./harness";

let session: Session | undefined;
// The optional call covers a test whose console never opened; clearing the variable keeps a later
// failed start from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The overrides are spread last, so they win over the defaults: card(2, { type: "transfer" })
 * keeps id n2 and dialogue d2 but changes the type.
 */
function card(n: number, fields: Record<string, unknown> = {}) {
  return {
    id: `n${n}`,
    title: `Visitor ${n}`,
    text: `<p>Message ${n}</p>`,
    conversationId: `d${n}`,
    conversationType: "clientDialog",
    type: "message",
    theme: "default",
    attachments: undefined,
    createdAt: null,
    expiresIn: null,
    liveTime: 10,
    ...fields,
  };
}

/**
 * Two cards more than the window shows, so n5 and n6 wait and a freed place can be seen to fill.
 */
const SIX = [
  card(1),
  card(2, { type: "transfer", title: "Transfer", text: "<p>Anna offers you a dialogue</p>" }),
  card(3),
  card(4, { type: "systemMessage", theme: "gray", text: "<p>The visitor left</p>" }),
  card(5),
  card(6),
];

/**
 * The bridge goes in before navigation, so the page's scripts find it from their first run.
 */
async function openWindow(notifications: unknown[]): Promise<Page> {
  session = await openConsole();
  const { page } = session;
  await installFakeNotificationBridge(page, { notifications, dark: false, position: "rb", lang: "en" });
  await page.goto("/notification.html");
  return page;
}

const ids = (page: Page) =>
  page.locator(".notification").evaluateAll((cards) => cards.map((each) => each.getAttribute("data-id")));
const members = async (page: Page) => (await notificationCalls(page)).map((call) => call.member);

/**
 * The first argument of each init call, oldest first, so at(-1) is the latest layout and slice(n)
 * gives those made after a count of n.
 */
async function layouts(page: Page) {
  return (await notificationCalls(page))
    .filter((call) => call.member === "init")
    .map((call) => call.args[0] as { width: number; height: number; animated: boolean; position: string });
}

/**
 * The state is replaced before the change event, which carries no cards itself. A bulk list is
 * announced first, while the removed cards are still in the state.
 */
async function removeFromMainPage(page: Page, keep: unknown[], bulk?: string[]) {
  if (bulk) await emitNotificationEvent(page, "onNotificationsClosed", bulk);
  await setNotificationState(page, { notifications: keep });
  await emitNotificationEvent(page, "onNotificationsChanged");
}

it("shows the main page's first four cards, reports the stack's size and passes the operator's actions on", async () => {
  const page = await openWindow(SIX);
  await expect.poll(() => ids(page)).toEqual(["n1", "n2", "n3", "n4"]);
  await expect
    .poll(async () => (await layouts(page)).at(-1))
    .toMatchObject({ animated: false, position: "rb" });
  const box = await page.locator(".notification-app").boundingBox();
  const last = (await layouts(page)).at(-1)!;
  expect([last.width, last.height]).toEqual([box!.width, box!.height]);
  expect(last.width).toBeGreaterThan(400);
  expect((await notificationCalls(page)).filter((call) => call.member === "showNotification")).toHaveLength(
    4,
  );

  const first = page.locator('.notification[data-id="n1"]');
  await first.hover();
  // Moves the pointer off the card, which is what produces the first deactivateNotification.
  await page.mouse.move(1300, 780);
  await first.locator("input").fill("Hello <b>there</b>");
  await first.locator("input").press("Enter");
  await page.locator('.notification[data-id="n2"] .notification__close').click();
  await expect.poll(() => members(page)).toContain("closeNotification");
  const actions = (await notificationCalls(page)).filter((call) =>
    ["activateNotification", "deactivateNotification", "answerToNotification", "closeNotification"].includes(
      call.member,
    ),
  );
  // Payloads come in two shapes: the card itself with an id, or an object wrapping it as
  // notification, as the answer does. Both reduce to text such as "answerToNotification n1".
  const idOf = (call: { member: string; args: unknown[] }) => {
    const payload = call.args[0] as { id?: string; notification?: { id: string } };
    return `${call.member} ${payload.id ?? payload.notification?.id}`;
  };
  // Hover holds a card, leaving lets it go; focusing its answer box holds it too.
  expect(actions.map(idOf)).toEqual([
    "activateNotification n1",
    "deactivateNotification n1",
    "activateNotification n1",
    "answerToNotification n1",
    "activateNotification n2",
    "deactivateNotification n1",
    "closeNotification n2",
  ]);
  // Indexes 3 and 6 rely on the exact order checked just above.
  expect(actions[3].args[0]).toMatchObject({ notification: { id: "n1" }, text: "Hello <b>there</b>" });
  expect(actions[6].args[0]).toMatchObject({ id: "n2", type: "transfer" });

  // The main page removes the closed card; the fifth of its store takes the free place.
  const before = (await layouts(page)).length;
  await removeFromMainPage(
    page,
    SIX.filter((each) => each.id !== "n2"),
  );
  await expect.poll(() => ids(page)).toEqual(["n1", "n3", "n4", "n5"]);
  // Waiting for a new layout matters: every() on an empty slice is true, so the next check would
  // otherwise pass without testing anything.
  await expect.poll(async () => (await layouts(page)).length).toBeGreaterThan(before);
  expect((await layouts(page)).slice(before).every((layout) => !layout.animated)).toBe(true);
});

it("after a bulk removal the window shrinks animated once; the last card leaving hides it", async () => {
  const page = await openWindow([card(1), card(3), card(5)]);
  await expect.poll(() => ids(page)).toEqual(["n1", "n3", "n5"]);
  await expect.poll(() => members(page)).toContain("init");
  const before = (await layouts(page)).length;

  await removeFromMainPage(page, [card(5)], ["n1", "n3"]);
  await expect.poll(() => ids(page)).toEqual(["n5"]);
  // The exact pair shows that the animation applies to one layout only and that the following one
  // is plain again.
  await expect
    .poll(async () => (await layouts(page)).slice(before).map((layout) => layout.animated))
    .toEqual([true, false]);

  // The last card runs out: it fades, then the window hides without a layout.
  const count = (await layouts(page)).length;
  // No bulk list this time, so the page learns of the removal from the change event alone.
  await removeFromMainPage(page, []);
  await expect.poll(() => ids(page)).toEqual([]);
  await expect.poll(async () => (await members(page)).at(-1)).toBe("hide");
  expect(await layouts(page)).toHaveLength(count);
});

it("moves to another corner, theme and language when the main page says so", async () => {
  const page = await openWindow([card(1)]);
  await expect.poll(() => members(page)).toContain("init");
  await expect(page.locator(".notification input").getAttribute("placeholder")).resolves.toBe("Enter answer");

  await emitNotificationEvent(page, "onPositionChanged", "lt");
  await emitNotificationEvent(page, "onDarkThemeChanged", true);
  await emitNotificationEvent(page, "onLangChanged", "ru");
  // Read without polling: the layout for the new corner must already be recorded once the three
  // emits have been awaited.
  expect((await layouts(page)).at(-1)).toMatchObject({ position: "lt", animated: false });
  await expect.poll(() => page.locator(".notification-app").getAttribute("class")).toContain("dark");
  await expect
    .poll(() => page.locator(".notification input").getAttribute("placeholder"))
    .toBe("Введите ответ");
  expect(await page.title()).toBe("Zentavo notification");
});
