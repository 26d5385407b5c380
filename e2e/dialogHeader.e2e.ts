import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, failNext, receivedRequests } from "../test/fixtures/standIn";
import { afterPendingTimers, loginThroughForm, openConsole, readStore, type Session } from "./harness";

let session: Session | undefined;
// Closing here also covers a test that failed halfway. The call is optional because openConsole
// may have thrown before anything was assigned, and clearing the variable keeps a later failed
// opening from closing this session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The callback runs inside the page and cannot see the test's variables, so type and payload cross
 * over as one serialised argument. A payload therefore has to be plain data, without functions.
 */
const commit = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([name, value]) => window.consoleTestHook!.store.commit(name as string, value), [
    type,
    payload,
  ] as const);

/**
 * The name goes into the attribute selector without quotes, so it must be a plain identifier such
 * as closeDialog. The locator is looked up anew at each use and so survives a redraw of the panel.
 */
const panelButton = (page: Page, name: string) => page.locator(`.header-panel [data-button=${name}]`);
/**
 * Answers the names in document order, so comparing with toEqual checks the order too. It reads at
 * once without waiting for items, which is why it is polled.
 */
const shownButtons = (page: Page) =>
  page
    .locator(".header-panel .header-panel__item-wrapper")
    .evaluateAll((items) => items.map((item) => item.getAttribute("data-button")));

interface OpenDialogue {
  page: Page;
  visitorId: string;
  tenantId: string;
  consultationId: string;
}

/** Logs in through the form and opens the first client dialogue of the list. */
async function openDialogue(
  options: { viewport?: { width: number; height: number } } = {},
): Promise<OpenDialogue> {
  // The copy test reads the clipboard back from the page, which Chromium allows without a prompt
  // only when the permission was granted beforehand.
  session = await openConsole({
    permissions: ["clipboard-read", "clipboard-write"],
    viewport: options.viewport,
  });
  const { page, standIn } = session;
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
  const row = page.locator("[data-test=dialogues-list] .dialogues-list__item").first();
  await row.waitFor();
  // The row's key is the visitor's id and also the dialogue's id in the store: the tests compare
  // it with currentDialogId and pass it as dialogId.
  const visitorId = (await row.getAttribute("data-key"))!;
  await row.click();
  await page.locator("[data-test=client-dialog-header]").waitFor();
  const seed = standIn.context.state.seed;
  const consultation = seed.consultations.find((each) => each.visitorId === visitorId)!;
  return { page, visitorId, tenantId: seed.tenantId, consultationId: consultation.id };
}

describe("the dialog header in Chromium", () => {
  it("names the visitor and site, transfers with a countdown that Cancel withdraws, and shows a colleague's dialogue read-only", async () => {
    const { page, visitorId, tenantId, consultationId } = await openDialogue();
    // The expected name and site come from the store, not from fixed texts, so the check holds
    // whatever the seed calls them.
    const { name, site } = await readStore(page, (state) => {
      const dialog = state.clientDialog.dialogs.find(
        (each) => each.id === state.clientDialog.currentDialogId,
      )!;
      const channel = state.channel.channels.find((each) => String(each.id) === String(dialog.channelId))!;
      return { name: dialog.name, site: channel.name };
    });
    await expect.poll(() => page.locator(".client-dialog-header__name").innerText()).toBe(name);
    // A channel name containing "://" is expected as its host name alone, without scheme, port or
    // path; another name is expected unchanged.
    expect(await page.locator(".client-dialog-header__channel").innerText()).toBe(
      site.includes("://") ? new URL(site).hostname : site,
    );

    await panelButton(page, "transfer").click();
    const popup = page.locator(".transfer-popup");
    await popup.waitFor();
    expect(await popup.locator(".transfer-tab").allInnerTexts()).toEqual(["Операторы", "Отделы"]);
    // A colleague at the limit is marked.
    const rows = popup.locator(".choice-popup__value");
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    // The id is kept along with the name because later steps change and filter the list, after
    // which the first row need not be the same colleague.
    const [fullId, fullName] = await rows
      .first()
      .evaluate((row) => [
        row.getAttribute("data-id")!,
        row.querySelector(".choice-popup__value-name")!.textContent!.trim(),
      ]);
    // Fills up this one colleague, 8 slots of 8, and hands the whole list back with the other
    // entries as they were. The row must then show "8" with the limited mark.
    await page.evaluate((id) => {
      const store = window.consoleTestHook!.store;
      const employees = store.state.employee.employees.map((each) =>
        String(each.id) === id ? { ...each, slots: 8, limit: 8 } : each,
      );
      store.commit("employee/setEmployees", employees);
    }, fullId);
    await expect
      .poll(() => popup.locator(`[data-id="${fullId}"] .transfer-popup__value-dialogs--limited`).innerText())
      .toBe("8");
    // A tenant may have no departments, so the notice of an empty list counts as loaded just as a
    // row does.
    await popup.locator(".transfer-tab").nth(1).click();
    await expect
      .poll(() => popup.locator(".choice-popup__value, .choice-popup__empty").count())
      .toBeGreaterThan(0);
    await popup.locator(".transfer-tab").nth(0).click();
    // Three letters may match several colleagues, so one row or more is right; the click after it
    // goes by id. That colleague is at the limit, yet can still be chosen: the limit marks the row
    // without barring it.
    await popup.locator(".searcher input").fill(fullName.slice(0, 3));
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(1);
    await popup.locator(`[data-id="${fullId}"]`).click();
    await popup.locator(".choice-popup__buttons button").first().click();

    const timer = page.locator(".timer-popup");
    await timer.waitFor();
    // The seconds are running down while this is read, so the pattern accepts any number.
    await expect.poll(() => timer.locator("[data-test=timer-popup-time]").innerText()).toMatch(/^\d+ сек$/);
    expect(await timer.locator(".timer-popup__goal-title").innerText()).toBe(fullName);
    // Cancel must reach the service as a DELETE. The transfer's own id ends that path and is not
    // known here, so only the part before it is compared.
    await timer.locator(".timer-popup__buttons button").click();
    await expect
      .poll(async () =>
        (await receivedRequests(session!.standIn.url)).some(
          (request) =>
            request.method === "DELETE" &&
            request.path.startsWith(
              `/apiv2/messenger/api/v1/tenant/${tenantId}/consultation/${consultationId}/transfer/`,
            ),
        ),
      )
      .toBe(true);
    // Reads the first dialogue of the store, which is the one opened from the top of the list. An
    // absent transfer and a null one both count as withdrawn.
    await expect
      .poll(() => readStore(page, (state) => state.clientDialog.dialogs[0].transfer ?? null))
      .toBeNull();

    // Ctrl+Tab opens the same flow.
    await page.locator("[data-test=client-dialog-header]").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("Control+Tab");
    await popup.waitFor();
    await afterPendingTimers(page);
    await page.keyboard.press("Escape");
    await popup.waitFor({ state: "detached" });

    const colleague = await readStore(page, (state) =>
      state.employee.employees.find(
        (each) => String(each.id) !== String(state.employee.currentEmployee!.id),
      )!,
    );
    // With a colleague as main employee and nobody else listed, the operator is no longer part of
    // the dialogue, which leaves the two buttons that change nothing in it for the visitor.
    await commit(page, "clientDialog/updateDialogEmployees", {
      dialogId: visitorId,
      mainEmployee: colleague,
      employees: [],
    });
    await expect.poll(() => shownButtons(page)).toEqual(["copy", "exitDialog"]);
  });

  it("invites only those outside the dialogue, waits for a name, blocks with a red button until the stand-in reports the ban", async () => {
    const { page, visitorId, tenantId } = await openDialogue();
    const inside = await readStore(page, (state) => {
      const dialog = state.clientDialog.dialogs.find(
        (each) => each.id === state.clientDialog.currentDialogId,
      )!;
      // Ids become strings to compare with data-id attributes. A missing main employee turns into
      // "undefined", which matches no row.
      return [dialog.mainEmployee?.id, ...dialog.employees.map((each) => each.id)].map(String);
    });
    await panelButton(page, "addOperator").click();
    const invite = page.locator(".add-operator-popup");
    await invite.waitFor();
    const listed = await invite
      .locator(".choice-popup__value")
      .evaluateAll((items) => items.map((item) => item.getAttribute("data-id")));
    // Without this an empty list would satisfy the next check and prove nothing.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.filter((id) => inside.includes(String(id)))).toEqual([]);
    await afterPendingTimers(page);
    await page.keyboard.press("Escape");

    await panelButton(page, "rename").click();
    const rename = page.locator(".change-name-popup");
    await rename.waitFor();
    const save = rename.locator(".input-popup__buttons button").first();
    expect(await save.getAttribute("class")).toContain("button--disabled");
    // Spaces alone do not count as a name. The disabled state is read from the class, as the
    // button shows it that way.
    await rename.locator("input").fill("   ");
    expect(await save.getAttribute("class")).toContain("button--disabled");
    await rename.locator("input").fill("Пётр");
    expect(await save.getAttribute("class")).not.toContain("button--disabled");
    await save.click();
    await expect.poll(() => page.locator(".client-dialog-header__name").innerText()).toBe("Пётр");

    await panelButton(page, "block").click();
    const block = page.locator(".block-popup");
    await block.waitFor();
    const confirm = block.locator(".input-popup__buttons button").first();
    expect(await confirm.getAttribute("class")).toContain("button--theme-red");
    await block.locator("input").fill("Спам");
    await confirm.click();
    await expect
      .poll(async () =>
        (await receivedRequests(session!.standIn.url)).some(
          (request) =>
            request.method === "POST" &&
            request.path.endsWith(`/tenant/${tenantId}/visitor/${visitorId}/ban/`),
        ),
      )
      .toBe(true);
    await expect
      .poll(() => panelButton(page, "block").getAttribute("class"))
      .toContain("header-panel__item-wrapper--disabled");
    await panelButton(page, "block").hover();
    await expect
      .poll(() => panelButton(page, "block").locator(".tooltip").innerText())
      .toMatch(/^Заблокирован до \d\d:\d\d:\d\d \d\d\.\d\d\.\d{4}$/);
    // The button is disabled by class, so the click still lands on it. The short pause gives a
    // popup time to appear; a count of zero read at once would pass too early.
    await panelButton(page, "block").click();
    await page.waitForTimeout(100);
    expect(await page.locator(".block-popup").count()).toBe(0);
  });

  it("shows the tags refusal for 5 s and the reason of a failed transfer", async () => {
    const { page, visitorId, tenantId, consultationId } = await openDialogue();
    const url = session!.standIn.url;
    // Chromium logs a console error for a failed response. The pattern admits both refusals below,
    // 400 and 409, and has to be set before the first of them.
    session!.expectError(/status of 4\d\d/);
    await failNext(url, {
      method: "POST",
      path: `/apiv2/messenger/api/v1/tenant/${tenantId}/visitor-dialog/${visitorId}/thread/*`,
      status: 400,
      body: { reason_phrase: "Dialog can not be closed: tags required" },
    });
    await panelButton(page, "closeDialog").click();
    await page.locator(".confirm-popup").waitFor();
    await page.locator(".confirm-popup .btn_danger").click();
    const notice = page.locator("[data-test=close-notification]");
    await notice.waitFor();
    expect(await notice.innerText()).toBe(
      "Нельзя закрыть диалог: в настройках сайта включено обязательное проставление тегов",
    );
    expect(
      await notice.locator(".text-notification__icon").evaluate((icon) => getComputedStyle(icon).fill),
    ).toBe("rgb(255, 153, 51)");
    // Seven seconds leave a margin of two over the five the notice is meant to stay.
    await notice.waitFor({ state: "detached", timeout: 7000 });
    expect(await readStore(page, (state) => state.clientDialog.currentDialogId)).toBe(visitorId);

    await failNext(url, {
      method: "POST",
      path: `/apiv2/messenger/api/v1/tenant/${tenantId}/consultation/${consultationId}/transfer/`,
      status: 409,
      body: { reason_phrase: "Operator has reached the limit" },
    });
    await panelButton(page, "transfer").click();
    const popup = page.locator(".transfer-popup");
    await popup.locator(".choice-popup__value").first().click();
    await popup.locator(".choice-popup__buttons button").first().click();
    await expect
      .poll(() => page.locator(".popup-info").innerText())
      .toContain("Operator has reached the limit");
    // Read after the reason is on screen, when the refusal has been handled, so a countdown would
    // already have had its chance to open.
    expect(await page.locator(".timer-popup").count()).toBe(0);
  });

  it("copies the dialogue with a toast and a 3 s tooltip; on a phone the burger opens the drop-down", async () => {
    const { page } = await openDialogue();
    await panelButton(page, "copy").click();
    await expect.poll(() => page.locator(".popup-info").innerText()).toContain("Скопировано в буфер обмена");
    const clipboard = await page.evaluate(() => navigator.clipboard.readText());
    expect(clipboard).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\] /);
    // The click left the pointer on the button; moving it away makes the hover a fresh entry. This
    // has to happen within three seconds of the copy, before the first tooltip text gives way to
    // the second.
    await page.mouse.move(0, 400);
    await panelButton(page, "copy").hover();
    const tooltip = panelButton(page, "copy").locator(".tooltip");
    await expect.poll(() => tooltip.innerText()).toBe("Диалог скопирован в буфер обмена");
    // Three seconds after the copy the tooltip offers the copy again.
    await expect.poll(() => tooltip.innerText()).toBe("Скопировать историю диалога");

    // The page is narrowed while running, without a reload, so the panel has to give way to the
    // burger on the resize itself.
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(() => page.locator(".header-panel").count()).toBe(0);
    await page.locator(".client-dialog-header__burger").click();
    await page.locator(".header-panel--mobile").waitFor();
    expect(await page.locator(".header-panel--mobile .header-panel__item-title").first().innerText()).toBe(
      "Информация",
    );
    // A press outside the drop-down is what closes it.
    await page.mouse.click(20, 600);
    await page.locator(".header-panel--mobile").waitFor({ state: "detached" });
  });
});
