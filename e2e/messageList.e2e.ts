import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addMessage } from "../local-service/dialogues";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, pushEvent } from "../test/fixtures/standIn";
import { showDialogueRow } from "./dialogueRow";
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

  it("switching to a dialogue of one-line messages draws the rows of its view once, none of them again or for nothing", async () => {
    session = await openConsole({ seed: { longThreads: { count: 1, days: 1, messagesPerDay: 40 } } });
    const { page } = session;
    await page.goto("/");
    await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
    await page.locator(".main").waitFor();
    const long = await readStore(page, (state) => String(state.clientDialog.dialogs[0].id));
    const other = await readStore(page, (state) => String(state.clientDialog.dialogs[1].id));
    await (await showDialogueRow(page, other)).click();
    await expect.poll(() => page.locator("[data-test=author-message]").count()).toBeGreaterThan(0);
    await settled(page);
    // Every row the list puts in and takes out while the dialogue opens.
    await page.evaluate(() => {
      const log: string[] = [];
      (window as unknown as { __rows: string[] }).__rows = log;
      const rowsOf = (nodes: NodeList) =>
        [...nodes].filter(
          (node): node is HTMLElement => node instanceof HTMLElement && "index" in node.dataset,
        );
      new MutationObserver((records) => {
        for (const record of records) {
          if (!(record.target instanceof Element) || !record.target.closest("[data-test=messages-scroll]"))
            continue;
          for (const row of rowsOf(record.addedNodes)) log.push(`+${row.dataset.id}`);
          for (const row of rowsOf(record.removedNodes)) log.push(`-${row.dataset.id}`);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await (await showDialogueRow(page, long)).click();
    await page.locator("[data-test=author-message]").first().waitFor();
    await settled(page);
    const log = await page.evaluate(() => (window as unknown as { __rows: string[] }).__rows);
    // The rows of the dialogue left go; of those of the one opened, none is drawn twice or taken back.
    const added = log.filter((entry) => entry.startsWith("+")).map((entry) => entry.slice(1));
    const removed = log.filter((entry) => entry.startsWith("-")).map((entry) => entry.slice(1));
    expect(added.length).toBeGreaterThan(3);
    expect(new Set(added).size).toBe(added.length);
    expect(removed.filter((id) => added.includes(id))).toEqual([]);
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
