import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD } from "../test/fixtures/standIn";
import { dispatchInPage, loginThroughHook, openConsole, readStore, whenStill, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const SEED = { dialogues: 250, calls: 2, criticalDialogues: 3 };

// The list draws only the rows near its view: each row's wrapper carries its position in the list.
const rows = (page: Page) => page.locator("[data-test=dialogues-list] .dialogues-list__item");
const shownRows = async (page: Page) =>
  Number(
    await page.locator("[data-test=dialogues-list] .windowed-list__row").last().getAttribute("data-index"),
  ) + 1;
const tab = (page: Page, index: number) => page.locator(".dialogues-sidebar .tab").nth(index);
const commit = (page: Page, type: string, payload: unknown) =>
  page.evaluate(([name, value]) => window.consoleTestHook!.store.commit(name as string, value), [
    type,
    payload,
  ] as const);

async function openDialogues(query = ""): Promise<Page> {
  session = await openConsole({ seed: SEED });
  const { page } = session;
  await page.goto(`/e2e/pages/dialogues.html${query}`);
  expect(await loginThroughHook(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD)).toEqual({ error: false });
  await expect.poll(() => readStore(page, (state) => state.clientDialog.dialogs.length)).toBe(250);
  await expect.poll(() => rows(page).count()).toBeGreaterThan(2);
  return page;
}

/** The id of the dialogue a row shows. */
const rowKey = (page: Page, index: number) => rows(page).nth(index).getAttribute("data-key");

/**
 * The first row wholly in the list's view once the list has stopped moving: the one an operator
 * would click. The list draws rows above its view too, and it may still be scrolling to the open
 * conversation.
 */
function firstRowInView(page: Page): Promise<string> {
  return whenStill(
    page,
    (list) => {
      const area = document.querySelector(list)!.getBoundingClientRect();
      const inView = [...document.querySelectorAll(`${list} .dialogues-list__item`)].find((row) => {
        const box = row.getBoundingClientRect();
        return box.top >= area.top && box.bottom <= area.bottom;
      });
      return inView?.getAttribute("data-key") ?? "";
    },
    "[data-test=dialogues-list]",
  );
}

/** Clicks a dialogue's row and waits until it shows as the open one, as the operator sees before a key. */
async function openRow(page: Page, id: string): Promise<void> {
  const row = page.locator(`.dialogues-list__item[data-key="${id}"]`);
  await row.click();
  await expect.poll(() => row.getAttribute("class")).toContain("base-dialogue--active");
}

describe("the client dialogues sidebar in Chromium", () => {
  it("counts the tabs, pages in rows at the end and shows unread, typing, draft and countdown rows", async () => {
    const page = await openDialogues();
    const { mode, limit } = await readStore(page, (state) => ({
      mode: state.call.mode,
      limit: state.employee.currentEmployee?.limit ?? null,
    }));
    const slots = mode !== "off" && limit !== null ? `250/${limit}` : "250";
    await expect.poll(() => tab(page, 0).innerText()).toMatch(new RegExp(`^Мои\\s*${slots}$`));
    await expect.poll(() => tab(page, 1).innerText()).toMatch(/^Очередь\s*2$/);

    // The end of the list asks for 101-200, then the rest.
    const scrollToEnd = () =>
      page
        .locator("[data-test=dialogues-list]")
        .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Rows 101-200 first, then the rest; the next page may be asked for as soon as a page's end shows.
    const scrolledRows = async (below: number) =>
      (await shownRows(page)) < below ? scrollToEnd().then(() => shownRows(page)) : shownRows(page);
    await expect.poll(() => scrolledRows(101)).toBeGreaterThan(100);
    await expect.poll(() => scrolledRows(250)).toBe(250);
    await page.waitForTimeout(200);
    await scrollToEnd();
    await page.waitForTimeout(200);
    expect(await shownRows(page)).toBe(250);

    // Back to the top, where the rows below are in view.
    await page.locator("[data-test=dialogues-list]").evaluate((element) => element.scrollTo({ top: 0 }));
    await expect
      .poll(() =>
        page.locator("[data-test=dialogues-list] .windowed-list__row").first().getAttribute("data-index"),
      )
      .toBe("0");

    expect(
      await page.locator(".dialogues-list__item .base-dialogue__right .notification-counter").count(),
    ).toBeGreaterThan(0);
    // The seeded critical dialogues, and those whose visitor has waited too long since, carry the red
    // mark; the rows at the top are of the second kind, marked by the first of the one-second checks.
    await expect
      .poll(() => page.locator(".dialogues-list__item .base-dialogue__mark").count())
      .toBeGreaterThan(0);

    const typingId = (await rowKey(page, 3))!;
    await commit(page, "clientMessage/addPrintEvent", {
      dialogId: typingId,
      event: { authorId: typingId, status: "printed" },
    });
    await expect.poll(() => rows(page).nth(3).locator(".typing-indicator").innerText()).toContain("печатает");
    expect(await rows(page).nth(3).locator(".typing-indicator__dot--active").count()).toBe(3);

    const draftId = (await rowKey(page, 4))!;
    await commit(page, "clientDialog/setDraft", { id: draftId, draft: "<p>Сейчас уточню</p>" });
    await expect
      .poll(() => rows(page).nth(4).locator(".dialogues-list__draft").innerText())
      .toBe("Черновик: Сейчас уточню");

    // A countdown changes colour at 30 s and 10 s, and starts over when its moment moves.
    const timedId = (await rowKey(page, 5))!;
    const timer = rows(page).nth(5).locator(".dialogue-timer");
    await commit(page, "clientDialog/setCriticalFlag", { dialogId: timedId, critical: false });
    await page.evaluate((id) => {
      window.consoleTestHook!.store.commit("clientDialog/setCriticalState", {
        id,
        criticalOn: new Date(Date.now() + 31_500),
      });
    }, timedId);
    await expect.poll(() => timer.getAttribute("class")).toContain("dialogue-timer--primary");
    await expect.poll(() => timer.getAttribute("class")).toContain("dialogue-timer--warning");
    await page.evaluate((id) => {
      window.consoleTestHook!.store.commit("clientDialog/setCriticalState", {
        id,
        criticalOn: new Date(Date.now() + 11_500),
      });
    }, timedId);
    await expect.poll(() => timer.innerText()).toMatch(/^1[12] сек$/);
    await expect.poll(() => timer.getAttribute("class")).toContain("dialogue-timer--critical");
  });

  it("reorders by unanswered first, highlights a clicked queue row and moves the selection with Ctrl+Down", async () => {
    const page = await openDialogues("?lang=en");
    const unanswered = await page.evaluate(() =>
      (window.consoleTestHook!.store.getters["clientDialog/unansweredDialogs"] as { id: string }[]).map((d) =>
        String(d.id),
      ),
    );
    expect(unanswered.length).toBeGreaterThan(0);
    const firstBefore = await rowKey(page, 0);

    await page.locator(".dialogues-sidebar__filter").click();
    const popup = page.locator("[data-test=filter-popup]");
    await popup.waitFor();
    await popup.getByText("Unanswered first").click();
    await popup.waitFor({ state: "detached" });
    await expect.poll(() => rowKey(page, 0)).not.toBe(firstBefore);
    const count = Math.min(unanswered.length, 100);
    const shown = await rows(page).evaluateAll(
      (elements, n) => elements.slice(0, n).map((row) => row.getAttribute("data-key")),
      count,
    );
    expect(shown.every((id) => unanswered.includes(id!))).toBe(true);

    await tab(page, 1).click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await rows(page).nth(0).click();
    await expect.poll(() => rows(page).nth(0).getAttribute("class")).toContain("base-dialogue--active");
    expect(await tab(page, 1).getAttribute("class")).toContain("tab--active");
    await page.keyboard.press("Control+ArrowDown");
    await expect.poll(() => rows(page).nth(1).getAttribute("class")).toContain("base-dialogue--active");
    expect(await rows(page).nth(0).getAttribute("class")).not.toContain("base-dialogue--active");
    expect(await readStore(page, (state) => state.clientDialog.currentDialogId)).toBeNull();
  });

  it("closes the open dialogue with Ctrl+Q, shows a refusal, and leaves the queue on a break", async () => {
    const page = await openDialogues();
    session!.expectError(/status of 409/);
    const tenantId = session!.standIn.context.state.seed.tenantId;

    // A conversation selected from elsewhere on a page not shown yet: the page grows and its row is
    // brought into view.
    const last = await page.evaluate(() => {
      const dialogs = window.consoleTestHook!.store.getters["clientDialog/dialogs"] as {
        id: string;
        createdOn: string;
      }[];
      const ordered = [...dialogs].sort(
        (a, b) => new Date(a.createdOn).getTime() - new Date(b.createdOn).getTime(),
      );
      return String(ordered.at(-1)!.id);
    });
    await commit(page, "clientDialog/setCurrentDialogId", last);
    const lastRow = page.locator(`.dialogues-list__item[data-key="${last}"]`);
    await expect.poll(() => lastRow.getAttribute("class")).toContain("base-dialogue--active");
    const rowBox = await lastRow.boundingBox();
    const listBox = await page.locator("[data-test=dialogues-list]").boundingBox();
    expect(rowBox!.y).toBeGreaterThanOrEqual(listBox!.y);
    expect(rowBox!.y + rowBox!.height).toBeLessThanOrEqual(listBox!.y + listBox!.height + 1);

    const closedId = await firstRowInView(page);
    await openRow(page, closedId);
    await page.keyboard.press("Control+KeyQ");
    const confirm = page.locator(".confirm-popup");
    await confirm.waitFor();
    expect(await confirm.locator(".confirm-popup__title").innerText()).toBe("Закрыть диалог");
    await confirm.locator("button.btn_danger").click();
    await expect.poll(() => page.locator(`.dialogues-list__item[data-key="${closedId}"]`).count()).toBe(0);

    const keptId = await firstRowInView(page);
    await openRow(page, keptId);
    await fetch(`${session!.standIn.url}/__control/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: `/apiv2/messenger/api/v1/tenant/${tenantId}/visitor-dialog/${keptId}/thread/*`,
        method: "POST",
        status: 409,
        body: { reason_phrase: "Диалог нельзя закрыть" },
      }),
    });
    await page.keyboard.press("Control+KeyQ");
    await confirm.waitFor();
    await confirm.locator("button.btn_danger").click();
    await expect.poll(() => page.locator(".popup-info__text").innerText()).toBe("Диалог нельзя закрыть");
    expect(await page.locator(`.dialogues-list__item[data-key="${keptId}"]`).count()).toBe(1);

    await tab(page, 1).click();
    await expect.poll(() => rows(page).count()).toBe(2);
    // The operator's own change, as the account menu makes it: through the service.
    await dispatchInPage(page, "employee/changeWorkStatus", "break");
    await expect.poll(() => page.locator(".dialogues-sidebar .tab").count()).toBe(1);
    expect(await tab(page, 0).getAttribute("class")).toContain("tab--active");
    await expect.poll(() => rows(page).count()).toBeGreaterThan(2);
  });
});
