/*
 * Drives a small page in a real browser and checks that its screen and popup state stays in step
 * with the browser's history. Each test starts from openTestPage, which leaves the page on its
 * first mirrored entry, index 1. From there the tests click, go back, go forward or reload, then
 * compare history.state and history.length with what the page shows. Mirroring lags behind a
 * click, so states that follow one are polled.
 */
import { afterEach, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openConsole, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openTestPage(): Promise<Page> {
  session = await openConsole();
  const { page } = session;
  await page.goto("/e2e/pages/navigation.html");
  await page.locator("body[data-ready]").waitFor();
  // The first tab's report is mirrored after the short settling delay; start from there.
  await page.waitForFunction(() => (history.state as { index?: number } | null)?.index === 1);
  return page;
}

/**
 * Counts the tab's whole history, including the blank page before the console, so tests compare it
 * with an earlier reading and not with a fixed number.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const historyState = (page: Page) => page.evaluate(() => history.state as Record<string, unknown> | null);

it("mirroring writes history entries and the back button pops the open popup", async () => {
  const page = await openTestPage();
  const popup = page.locator("[data-test=popup]");
  const before = await historyLength(page);
  expect(await historyState(page)).toEqual({ screen: "dialogue", tab: "my", index: 1 });

  await page.locator("[data-test=toggle-popup]").click();
  await expect.poll(() => popup.textContent()).toBe("ConfirmPopup");
  await expect
    .poll(() => historyState(page))
    .toEqual({ screen: "dialogue", tab: "my", popup: "ConfirmPopup", index: 2 });
  // Exactly one entry was added: opening the popup must not write an extra one for the same
  // change.
  expect(await historyLength(page)).toBe(before + 1);

  await page.goBack();
  await expect.poll(() => popup.textContent()).toBe("");
  expect(await historyState(page)).toEqual({ screen: "dialogue", tab: "my", index: 1 });

  // Opened again, the popup takes the place of the entry left behind.
  await page.locator("[data-test=toggle-popup]").click();
  await expect.poll(() => historyState(page)).toMatchObject({ popup: "ConfirmPopup", index: 2 });
  // Going back left the popup's entry ahead. A new entry written from index 1 discards what lies
  // ahead, so the length stays at before + 1 and does not grow to before + 2.
  expect(await historyLength(page)).toBe(before + 1);

  // Closed by its opener, the popup steps back over its own entry.
  await page.locator("[data-test=toggle-popup]").click();
  await expect.poll(() => popup.textContent()).toBe("");
  await expect.poll(() => historyState(page)).toEqual({ screen: "dialogue", tab: "my", index: 1 });
});

it("the back button returns to the earlier screen and, from the first entry, leaves the console", async () => {
  const page = await openTestPage();
  const screen = page.locator("[data-test=screen]");

  await page.locator("[data-test=screen-visitors]").click();
  await expect.poll(() => historyState(page)).toEqual({ screen: "visitors", tab: "my", index: 2 });

  await page.goBack();
  await expect.poll(() => screen.textContent()).toBe("dialogue");
  expect(await historyState(page)).toEqual({ screen: "dialogue", tab: "my", index: 1 });

  // Index 1 is the console's lowest entry, so one more step back lands on the blank page the tab
  // started with.
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
});

it("a reload deep in the console's history returns to the console's first entry", async () => {
  const page = await openTestPage();
  await page.locator("[data-test=screen-visitors]").click();
  await expect.poll(() => historyState(page)).toMatchObject({ screen: "visitors", index: 2 });
  await page.locator("[data-test=toggle-popup]").click();
  await expect.poll(() => historyState(page)).toMatchObject({ popup: "ConfirmPopup", index: 3 });
  // Read at index 3, the deepest point, to compare after the reload.
  const length = await historyLength(page);

  await page.reload();
  await page.locator("body[data-ready]").waitFor();
  // Read without polling, so the page must be back on its first entry by the time it sets
  // data-ready.
  expect(await historyState(page)).toEqual({ screen: "dialogue", tab: "my", index: 1 });
  // An equal length shows the return was a move of two entries back, from 3 to 1. Writing a new
  // entry at index 1 would have dropped the two ahead and shortened the history.
  expect(await historyLength(page)).toBe(length);

  // The entries above were left as they were.
  await page.goForward();
  await expect.poll(() => historyState(page)).toEqual({ screen: "visitors", tab: "my", index: 2 });
  await page.goForward();
  await expect
    .poll(() => historyState(page))
    .toEqual({ screen: "visitors", tab: "my", popup: "ConfirmPopup", index: 3 });
});
