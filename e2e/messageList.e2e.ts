import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addMessage } from "../local-service/dialogues";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, pushEvent } from "../test/fixtures/standIn";
import { afterPendingTimers, loginThroughForm, openConsole, readStore, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Logs in through the form and opens the first of the operator's dialogues by a click on its row. */
async function openFirstDialogue(page: Page): Promise<string> {
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
  await page.locator("[data-test=dialogues-list] .dialogues-list__item").first().click();
  await page.locator("[data-test=author-message]").first().waitFor();
  return readStore(page, (state) => String(state.clientDialog.currentDialogId));
}

/** Resolves once the page has drawn two more frames and run the timers it had set by then. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
  await afterPendingTimers(page);
}

const menu = (page: Page) => page.locator("[data-test=context-menu]");

describe("the message list in daily use", () => {
  it("an en-US browser with the Russian interface shows every time as 24-hour hours and minutes", async () => {
    session = await openConsole({ locale: "en-US" });
    const { page, standIn } = session;
    expect(await page.evaluate(() => navigator.language)).toBe("en-US");
    const visitorId = await openFirstDialogue(page);
    // The seed's messages may all be from yesterday (just after midnight); one written now
    // gives a row that reads a time of today whatever the hour.
    addMessage(standIn.context, visitorId, {
      id: randomUUID(),
      type: "visitor",
      authorId: visitorId,
      payload: { content: "Сейчас", attachments: [], reply: null, buttons: [] },
    });
    await page.locator("[data-test=author-message]", { hasText: "Сейчас" }).waitFor();

    const bubbleTimes = await page.locator(".author-message__caption > span").allTextContents();
    expect(bubbleTimes.length).toBeGreaterThan(0);
    for (const caption of bubbleTimes) expect(caption).toMatch(/(^|\s)\d\d:\d\d$/);
    // Rows read a time today and a Russian day and month before.
    const rowTimesNow = () => page.locator("[data-test=dialogues-list] .message-time").allTextContents();
    // The row takes the new message's time once the list has drawn it.
    await expect.poll(async () => (await rowTimesNow()).some((text) => /^\d\d:\d\d$/.test(text))).toBe(true);
    const rowTimes = await rowTimesNow();
    for (const text of rowTimes) expect(text).toMatch(/^(\d\d:\d\d|\d{1,2} [а-я]+\.?( \d{4})?)$/);
    expect([...bubbleTimes, ...rowTimes].join(" ")).not.toMatch(/AM|PM|\d:\d\d:\d\d/);
  });

  it("keeps the message menu open while the visitor types and writes, so a chosen reply finds its message", async () => {
    session = await openConsole();
    const { page, standIn } = session;
    const visitorId = await openFirstDialogue(page);
    const visitorBubble = page
      .locator(`[data-test=author-message]`)
      .filter({ hasNot: page.locator(".author-message__caption--time") })
      .last();
    const quoted = (await visitorBubble.locator(".author-message__text").textContent())!.trim();
    await visitorBubble.click({ button: "right" });
    await menu(page).waitFor();

    await pushEvent(standIn.url, {
      entityType: "visitorDialog",
      entityId: visitorId,
      event: "visitorPrinted",
      occurredOn: new Date().toISOString(),
      payload: { content: "Где мой заказ" },
    });
    await page.locator("[data-test=print-message]", { hasText: "Где мой заказ" }).waitFor();
    addMessage(standIn.context, visitorId, {
      id: randomUUID(),
      type: "visitor",
      authorId: visitorId,
      payload: { content: "Где мой заказ?", attachments: [], reply: null, buttons: [] },
    });
    await page.locator("[data-test=author-message]", { hasText: "Где мой заказ?" }).waitFor();
    await settled(page);
    expect(await menu(page).count()).toBe(1);

    await page.locator("[data-test=context-menu-reply]").click();
    await expect.poll(() => page.locator("[data-test=footer-reply]").textContent()).toContain(quoted);
    await menu(page).waitFor({ state: "detached" });

    // Another dialogue opened from elsewhere (a notification, a hotkey) takes the menu with it.
    await visitorBubble.click({ button: "right" });
    await menu(page).waitFor();
    const other = await readStore(page, (state) => String(state.clientDialog.dialogs[1].id));
    await page.evaluate(
      (id) => window.consoleTestHook!.store.commit("clientDialog/setCurrentDialogId", id),
      other,
    );
    await menu(page).waitFor({ state: "detached" });
  });
});
