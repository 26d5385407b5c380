/*
 * Checks the table of online visitors in a real browser: that it follows the service's simulated
 * traffic, that an invitation reaches the service, and that hostile visitor data stays plain text.
 * Both tests start from openVisitors, which logs in and switches the view, and then compare the
 * rows with what the service was told or asked. The page's clock is under the test's control, so a
 * poll can be brought on without waiting for it.
 */
import { afterEach, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { HOSTILE } from "../local-service/seedOptions";
import {
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  control,
  failNext,
  receivedRequests,
} from "../test/fixtures/standIn";
import { dispatchInPage, loginThroughForm, openConsole, readStore, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The view is switched only once the main layout stands, and the first row is awaited, so callers
 * can read the table at once.
 */
async function openVisitors(options: Parameters<typeof openConsole>[0] = {}): Promise<Page> {
  session = await openConsole(options);
  const { page } = session;
  await page.clock.install();
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
  await dispatchInPage(page, "view/setCurrentView", "visitors");
  await page.locator("[data-test=visitor-row]").first().waitFor();
  return page;
}

/**
 * Ids come in the order shown. evaluateAll does not wait for elements and gives an empty array
 * when there are none.
 */
const rowIds = (page: Page) =>
  page
    .locator("[data-test=visitor-row]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-id")));

it("lists the online visitors, follows their traffic on each poll, and sends an invitation", async () => {
  const page = await openVisitors();
  const url = session!.standIn.url;
  const before = await rowIds(page);
  expect(before.length).toBeGreaterThan(0);
  await expect.poll(() => page.locator("[data-test=visitors-counter]").textContent()).toMatch(/^\d+ \S+$/);

  let changes: { kind: string; key: string }[] = [];
  // One step of the traffic may bring only one kind of change, so the answers are gathered until
  // somebody has left and somebody has arrived.
  while (
    !changes.some((change) => change.kind === "left") ||
    !changes.some((change) => change.kind === "arrived")
  ) {
    const answer = (await control(url, "visitors/advance")) as { changes: { kind: string; key: string }[] };
    changes = [...changes, ...answer.changes];
  }
  // The table learns of the changes only when it asks again; ten seconds of page time make a poll
  // due.
  await page.clock.runFor(10000);
  await expect.poll(() => rowIds(page)).not.toEqual(before);

  // The invitation popup belongs to the workspace: here its send is taken by the popup request.
  const invite = page.locator("[data-test=visitor-row] button").first();
  // The id is kept because the locator searches anew each time, and after another poll the first
  // row may be a different visitor.
  const invitedId = await invite.evaluate((button) =>
    button.closest("[data-test=visitor-row]")!.getAttribute("data-id"),
  );
  await invite.click();
  await expect.poll(() => readStore(page, (state) => state.popup.currentPopup)).toBe("InvitationPopup");
  await page.evaluate(async () => {
    const hook = window.consoleTestHook!;
    // The handler is taken from the open popup's props before the popup is hidden, and called in
    // the page since a function cannot leave it.
    const send = hook.store.state.popup.currentPopupProps?.events?.send as unknown as (
      html: string,
    ) => Promise<void>;
    await hook.store.dispatch("popup/hideCurrentPopup");
    await send("<p>Can I help?</p>");
  });
  await expect
    .poll(async () =>
      (await receivedRequests(url)).filter(
        (request) => request.method === "POST" && request.path.endsWith(`/visitor/${invitedId}/invite/`),
      ),
    )
    .toHaveLength(1);
  // Closing the popup fetched at once: the visitor now reads as invited.
  await expect
    .poll(() =>
      page.locator(`[data-test=visitor-row][data-id="${invitedId}"] .visitor-status__text`).textContent(),
    )
    .toBe("Приглашен");
});

it("shows a hostile page title as text and never follows a script address", async () => {
  const page = await openVisitors();
  const url = session!.standIn.url;
  // The path is taken from a request the page has already made, so the planned answer meets the
  // very call the table uses.
  const online = (await receivedRequests(url)).find((request) => request.path.endsWith("/online/"));
  expect(online).toBeDefined();
  const hostile = {
    id: "hostile-1",
    channelId: 1,
    preSession: true,
    parsedSource: HOSTILE.name,
    browser: { name: HOSTILE.name, version: "1" },
    geo: { city: HOSTILE.name },
    currentPage: { title: HOSTILE.pageTitle, url: HOSTILE.pageUrl },
  };
  // With status 200 this plants an answer instead of a failure. Five of them cover polls that come
  // in between, so the row is not replaced while it is checked.
  await failNext(url, { path: online!.path, method: "POST", count: 5, status: 200, body: [hostile] });
  // A sort asks at once, without waiting for the next poll.
  await page.locator(".image-button[data-type=visits]").click();
  const link = page.locator('[data-test=visitor-row][data-id="hostile-1"] [data-test=visitor-link]');
  // Equal text means the markup was shown as characters, not parsed.
  await expect.poll(() => link.textContent()).toBe(HOSTILE.pageTitle);
  expect(await link.getAttribute("href")).toBeNull();
  await link.click();
  expect(await page.evaluate(() => (window as { __hostileRan?: boolean }).__hostileRan)).toBeUndefined();
  // Such elements could exist in the table only if a value had been inserted as HTML.
  expect(await page.locator(".visitors-table svg[onload], .visitors-table img[onerror]").count()).toBe(0);
});
