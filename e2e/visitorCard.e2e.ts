/*
 * Drives the operator console in a real browser against a local service and checks the card about
 * a visitor: its content, its timed refresh, its layout at two widths, and the tag and lead popups
 * used with it. Each test logs in through the form, opens a seeded dialogue, then mixes clicks
 * with calls to the page's own store. Results are read from the DOM, from the store and from the
 * list of requests the service received. One module variable holds the open console, so that the
 * hook after each test can close it even when the test stopped halfway.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { TENANT_ID, visitorIdFor } from "../local-service/seed";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, failNext, receivedRequests } from "../test/fixtures/standIn";
import { dispatchInPage, loginThroughForm, openConsole, readStore, type Session } from "./harness";
import { showDialogueRow } from "./dialogueRow";

// Seed dialogues of the demo operator: a site visitor in the third session, a Telegram visitor.
const SITE_VISITOR = visitorIdFor("site", 2);
const TELEGRAM_VISITOR = visitorIdFor("telegram", 3);

let session: Session | undefined;
afterEach(async () => {
  // When opening the console itself threw, nothing was assigned and the optional call does
  // nothing.
  await session?.close();
  // Without the reset, a next test that fails before its own console opens would close this one a
  // second time.
  session = undefined;
});

/**
 * Returns a page past the login, with the dialogue list filled. The clock goes in before the first
 * navigation, so the timers the page sets while starting already run on it and runFor can move
 * them.
 */
async function logIn(width = 1366): Promise<Page> {
  session = await openConsole({ viewport: { width, height: 800 } });
  const { page } = session;
  await page.clock.install();
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  // A first row means the dialogues have come, so a test can look for its own right away.
  await page.locator("[data-test=dialogues-list] .dialogues-list__item").first().waitFor();
  // The onboarding popups would take the overlay over; they have tests of their own.
  await dispatchInPage(page, "initialPopups/clear");
  await dispatchInPage(page, "popup/hideCurrentPopup");
  return page;
}

/**
 * Evaluate takes a single argument, so name and value travel as one tuple. The payload is
 * serialised on the way and must be plain data; whatever needs a function has to be built inside
 * the page, as the tag popup's save handler is.
 */
function commitInPage(page: Page, type: string, payload?: unknown): Promise<void> {
  return page.evaluate(([name, value]) => window.consoleTestHook!.store.commit(name as string, value), [
    type,
    payload,
  ] as const);
}

/**
 * Waits for the title because most tests click it next to bring up the card.
 */
async function openDialogue(page: Page, id: string): Promise<void> {
  await (await showDialogueRow(page, id)).click();
  await page.locator("[data-test=dialog-title]").waitFor();
}

/**
 * Locators search anew on each use, so this one serves before the card exists, while it is open
 * and after it has closed.
 */
const card = (page: Page) => page.locator("[data-test=visitor-info-menu]");
/**
 * The search stays inside the card, so an equal data-test elsewhere on the page does not match.
 */
const cardLine = (page: Page, test: string) => card(page).locator(`[data-test=${test}]`);

describe("the visitor card in Chromium", () => {
  it("shows a site visitor beside the chat and refreshes it every 30 s while open", async () => {
    const page = await logIn();
    const url = session!.standIn.url;
    await openDialogue(page, SITE_VISITOR);
    await page.locator("[data-test=dialog-title]").click();
    await card(page).waitFor();
    // The tag popup test counts on the same width in its right offset.
    expect((await card(page).boundingBox())?.width).toBe(378);
    // Polled because the visitor's data may come after the card is drawn; the single reads that
    // follow lean on this wait.
    await expect
      .poll(() => cardLine(page, "visitor-info-ip").innerText())
      .toMatch(/^IP-адрес: 203\.0\.113\.\d+$/);
    // The pattern demands text on both sides of the dash, so a place with one half empty fails.
    expect(await cardLine(page, "visitor-info-location").innerText()).toMatch(/^\S.* - \S+/);
    expect(await cardLine(page, "visitor-info-browser").innerText()).toMatch(/^Браузер: \S+/);
    expect(await cardLine(page, "visitor-info-dialog-id").innerText()).toBe(`ID диалога: ${SITE_VISITOR}`);
    expect(await cardLine(page, "visitor-site-name").innerText()).toBe("b2b.demo-shop.example");
    // Russian uses this noun form after 2, 3 and 4, so the check covers the choice of plural as
    // well as the number.
    expect(await cardLine(page, "visitor-statistic-dialogs").innerText()).toBe("3 диалога");
    const nowOnPage = cardLine(page, "visitor-current-page").locator("a");
    expect(await nowOnPage.innerText()).toBe("Каталог");
    expect(await nowOnPage.getAttribute("href")).toBe("https://b2b.demo-shop.example/catalog/2");
    expect(await nowOnPage.getAttribute("target")).toBe("_blank");
    // Here the link text is the address itself, while the current page above reads as its title.
    expect(await cardLine(page, "visitor-start-page").locator("a").innerText()).toBe(
      "https://b2b.demo-shop.example/catalog/2",
    );
    // The page history folds open on a click.
    const pages = cardLine(page, "visitor-page-history").locator(".visitor-info-menu-page-history__pages");
    // isVisible is false for a missing element too, so it is the check after the click that proves
    // the list is there.
    expect(await pages.isVisible()).toBe(false);
    await cardLine(page, "visitor-page-history")
      .locator(".visitor-info-menu-page-history__title-wrapper")
      .click();
    expect(await pages.isVisible()).toBe(true);

    // A function rather than a number, so that each poll fetches the request list again. Matching
    // the end of the path leaves the account prefix out of it.
    const refreshes = async () =>
      (await receivedRequests(url)).filter((request) =>
        request.path.endsWith(`/visitor/${SITE_VISITOR}/dialog/history/`),
      ).length;
    // Opening the card asks for no history, so the single request expected next comes from the
    // timer. The extra half second carries the clock past the 30 s mark.
    expect(await refreshes()).toBe(0);
    await page.clock.runFor(30_500);
    await expect.poll(refreshes).toBe(1);
    // The next refresh is set once the page has the answer, which a busy machine brings late: the
    // clock goes on a second at a time, as it does for a person, until the refresh comes.
    let waited = 0;
    // Two clocks are at work: the 40 s limit is real time, while waited adds up the page time
    // pushed forward, one second per attempt.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1000);
          waited += 1000;
          return refreshes();
        },
        { timeout: 40_000 },
      )
      .toBe(2);
    // Guards against a refresh that comes too soon: a second request after ten steps would leave
    // 10 000 here and fail.
    expect(waited).toBeGreaterThanOrEqual(30_000);

    // An ad click of the legacy service, and extra fields: only a web address becomes a link.
    await page.evaluate((id) => {
      // The callback runs in the page and sees nothing of the test's scope, hence the id as an
      // argument. The list is rebuilt with a changed copy of one dialogue, so the change goes
      // through the mutation.
      const store = window.consoleTestHook!.store;
      const dialogs = store.state.clientDialog.dialogs.map((dialog) =>
        dialog.id === id
          ? {
              ...dialog,
              visitorMetaInfo: { order: "https://crm.example/orders/7", trap: "javascript:alert(1)" },
            }
          : dialog,
      );
      store.commit("clientDialog/setDialogs", dialogs);
    }, SITE_VISITOR);
    const links = cardLine(page, "visitor-info-extra").locator("a");
    // Two fields went in and one link is expected: the script address must not become one.
    await expect.poll(() => links.count()).toBe(1);
    expect(await links.getAttribute("href")).toBe("https://crm.example/orders/7");
    expect(await links.getAttribute("rel")).toBe("noopener noreferrer nofollow");
    // The refused value is still shown, as plain text.
    expect(await cardLine(page, "visitor-info-extra").innerText()).toContain("trap: javascript:alert(1)");
    await commitInPage(page, "visitor/setVersion", "legacy");
    // The record belongs to the open dialogue through dialogId. Its search is null, so the gclid
    // parameter in source is what is left to produce the ad label.
    await commitInPage(page, "visitor/setVisitors", [
      {
        id: "legacy.1",
        dialogId: SITE_VISITOR,
        source: "https://b2b.demo-shop.example/?gclid=7",
        search: null,
        location: { country: "Россия", city: "Казань" },
        history: [],
        dialogCount: 3,
        visitCount: 5,
      },
    ]);
    await expect.poll(() => cardLine(page, "visitor-source").innerText()).toBe("Google AdWords");
  });

  it("shows a messenger visitor by its channel, and an overlay comes with the card below full screen", async () => {
    // Narrower than the default 1366, where the card stands beside the chat; at this width an
    // overlay comes with it.
    const page = await logIn(1000);
    await openDialogue(page, TELEGRAM_VISITOR);
    await page.locator("[data-test=dialog-title]").click();
    await card(page).waitFor();
    expect(await cardLine(page, "visitor-info-social").innerText()).toBe("Telegram");
    expect(await cardLine(page, "visitor-info-social").locator("svg").count()).toBe(1);
    // Comparing the whole list also catches a dialogue id shown twice.
    expect(await card(page).locator("[data-test=visitor-info-dialog-id]").allInnerTexts()).toEqual([
      `ID диалога: ${TELEGRAM_VISITOR}`,
    ]);
    // The lines about the site and its statistics have no place on a messenger visitor's card.
    expect(await cardLine(page, "visitor-site-info").count()).toBe(0);
    expect(await cardLine(page, "visitor-statistic").count()).toBe(0);
    await expect.poll(() => page.locator(".main__overlay").count()).toBe(1);
    const box = await card(page).boundingBox();
    // The right edge must meet the edge of the 1000 px viewport: a card 378 px wide would start at
    // 622. Rounding absorbs fractional positions, and a missing box gives null, which fails.
    expect(box && Math.round(box.x + box.width)).toBe(1000);
    // A click on the overlay does not close the card on medium screens.
    await page.locator(".main__overlay").click({ position: { x: 100, y: 400 } });
    expect(await card(page).isVisible()).toBe(true);
    await card(page).locator("[data-type=visitor-info-close]").click();
    await expect.poll(() => card(page).count()).toBe(0);
    await expect.poll(() => page.locator(".main__overlay").count()).toBe(0);
  });

  // Each row is a viewport width and whether the card is expected on return. In neither case may
  // an overlay be left over.
  it.each([
    [1366, true],
    [1000, false],
  ])("at %s px, the page coming back with the card left open shows it: %s", async (width, shown) => {
    const page = await logIn(width);
    await openDialogue(page, TELEGRAM_VISITOR);
    await dispatchInPage(page, "view/setVisitorMenuVisibility", true);
    await dispatchInPage(page, "view/setCurrentView", "settings");
    // Wait until the old view is gone; otherwise the checks after the return could be met by
    // elements that never left.
    await expect.poll(() => page.locator("[data-test=client-dialogues]").count()).toBe(0);
    // Leaving the view closes the conversation through the history mirror; the page then comes
    // back on the conversation that is current again (as after a restart).
    await expect
      .poll(() => readStore(page, (state) => state.navigation.fixedState.currentDialogId ?? null))
      .toBeNull();
    await commitInPage(page, "clientDialog/setCurrentDialogId", TELEGRAM_VISITOR);
    await dispatchInPage(page, "view/setCurrentView", "dialogue");
    // The narrow case expects no card, which would also hold before the view is drawn, so the
    // title is awaited first.
    await page.locator("[data-test=dialog-title]").waitFor();
    await expect.poll(() => card(page).count()).toBe(shown ? 1 : 0);
    expect(await page.locator(".main__overlay").count()).toBe(0);
  });

  it("edits the tags of the open dialogue through the tag popup", async () => {
    const page = await logIn();
    const url = session!.standIn.url;
    await openDialogue(page, SITE_VISITOR);
    await page.locator("[data-test=dialog-title]").click();
    await card(page).waitFor();
    // Noon by the page's clock: the popup writes the local day, whatever the zone.
    const deletedOn = new Date(2026, 2, 5, 12).toISOString();
    // The dialogue starts with a single tag, already deleted, which the popup must still list
    // after the channel's own. Months count from zero, so the 2 above is March, the 03 in the
    // expected text.
    await commitInPage(page, "clientDialog/setTags", {
      id: SITE_VISITOR,
      tags: [{ id: "705", name: "Старый тег", color: "#8b8d98", deletedAt: deletedOn }],
    });
    // Opened from inside the page because the save handler is a function and cannot be passed in.
    // The id is read at opening, so saving writes to that dialogue, and the current tags are read
    // afresh on each call.
    const openTags = () =>
      page.evaluate(() => {
        const store = window.consoleTestHook!.store;
        const id = store.getters["clientMessage/currentDialogueId"] as string;
        return store.dispatch("popup/togglePopup", {
          popup: "TagPopup",
          props: {
            currentTags: store.getters["clientDialog/currentDialogTags"],
            currentChannelId: String(store.getters["channel/currentChannel"].id),
            rightOffset: 140 + 378,
          },
          events: { save: (tags: unknown) => store.dispatch("clientDialog/setTags", { id, tags }) },
        });
      });
    await openTags();
    const items = page.locator("[data-test=tag-popup-item]");
    await expect
      .poll(() => items.allInnerTexts())
      .toEqual(["Оплата", "Опт", "Старый тег (удален 05.03.2026)"]);
    // Lower-case letters find both names that begin with a capital, and the deleted tag drops out.
    await page.locator("[data-test=tag-popup] .searcher input").fill("оп");
    await expect.poll(() => items.allInnerTexts()).toEqual(["Оплата", "Опт"]);
    // The empty filter brings the third item back, which the click on nth(2) needs.
    await page.locator("[data-test=tag-popup] .searcher input").fill("");
    // A click flips a tag: the first is added and the deleted one taken off, so 705 becomes 703
    // alone.
    await items.nth(0).click();
    await items.nth(2).click();
    await page.locator(".tag-popup__save").click();
    await expect.poll(() => page.locator("[data-test=tag-popup]").count()).toBe(0);
    await expect
      .poll(() => cardLine(page, "visitor-info-tags").locator(".tag").allInnerTexts())
      .toEqual(["Оплата"]);
    const tagWrites = async () =>
      (await receivedRequests(url)).filter(
        (request) => request.method === "PUT" && request.path.endsWith("/tag/"),
      );
    // One request carries the whole new set, not the difference.
    expect((await tagWrites()).map((request) => request.body)).toEqual([{ tagIds: ["703"] }]);

    // Saving the same set sends nothing.
    await openTags();
    // Saving before the items are drawn would not prove that an unchanged choice was kept.
    await items.first().waitFor();
    await page.locator(".tag-popup__save").click();
    await expect.poll(() => page.locator("[data-test=tag-popup]").count()).toBe(0);
    // The count includes the earlier save, so one means that nothing was added.
    expect(await tagWrites()).toHaveLength(1);
  });

  it("passes the lead to the channel's only CRM, marks a wrong e-mail and reports each outcome", async () => {
    const page = await logIn();
    const url = session!.standIn.url;
    // Declared before the calls that fail; the 500 is the answer planned with failNext below.
    session!.expectError(/status of (405|500)/);
    await openDialogue(page, TELEGRAM_VISITOR);
    // The demo integration, with an e-mail field as well, once the login's read of the
    // integrations has come: an answer coming later would put the demo's own fields back.
    await expect
      .poll(() => readStore(page, (state) => state.integrationCrm.integrations.length))
      .toBeGreaterThan(0);
    // Only one integration is put back, so the popup has no choice of CRM to offer. The added
    // e-mail field is optional, yet a wrong value in it must still be marked.
    await page.evaluate(() => {
      const store = window.consoleTestHook!.store;
      const [demo] = store.state.integrationCrm.integrations;
      store.commit("integrationCrm/setIntegrations", [
        { ...demo, inputFields: { ...demo.inputFields, email: { name: "E-mail", required: false } } },
      ]);
    });
    const openLead = () =>
      page.evaluate(() =>
        window.consoleTestHook!.store.dispatch("popup/togglePopup", { popup: "TransferLeadPopup" }),
      );
    await openLead();
    const popup = page.locator("[data-test=transfer-lead-popup]");
    await popup.locator("[data-test=transfer-lead-field-name] input").fill("Пётр");
    // An address with no domain after the sign, to be refused in the page.
    await popup.locator("[data-test=transfer-lead-field-email] input").fill("pyotr@");
    await popup.locator("[data-test=transfer-lead-list]").click();
    // The options are looked up on the whole page, not within the popup.
    await page.locator("[data-test=base-select-item]").nth(0).click();
    await popup.locator(".transfer-lead-popup__send").click();
    expect(await popup.locator("[data-test=transfer-lead-field-email]").getAttribute("class")).toContain(
      "input__wrapper--theme-error",
    );
    const forms = async () =>
      (await receivedRequests(url)).filter((request) => request.path.endsWith("/integration/crm/form/"));
    // No request went out, so the wrong address stopped the sending before the service was asked.
    expect(await forms()).toHaveLength(0);

    // Only the lead form's call: the page's other calls under the account go on as they are.
    await failNext(url, {
      path: `/messenger/account/${TENANT_ID}/integration/crm/form/`,
      method: "POST",
      status: 500,
      body: { reason_phrase: "down" },
    });
    // Only the e-mail is filled again: the name and the list choice must have outlived the refused
    // attempt, as the body checked below shows.
    await popup.locator("[data-test=transfer-lead-field-email] input").fill("pyotr@example.com");
    await popup.locator(".transfer-lead-popup__send").click();
    await expect
      .poll(() => popup.locator(".transfer-lead-popup__result-text").innerText())
      .toBe("Не удалось передать информацию о лиде в Демо CRM");
    // Repeating returns to the form with its values kept, and the next send goes through because
    // the planned failure is used up.
    await popup.locator(".transfer-lead-popup__repeat").click();
    expect(await popup.locator("[data-test=transfer-lead-field-email] input").inputValue()).toBe(
      "pyotr@example.com",
    );
    await popup.locator(".transfer-lead-popup__send").click();
    await expect
      .poll(() => popup.locator("[data-test=transfer-lead-result]").innerText())
      .toBe("Информация о лиде передана в Демо CRM");
    // The failed attempt is in the list too, with status 500, so the successful one is picked by
    // its 201.
    const sent = (await forms()).filter((request) => request.status === 201);
    expect(sent.map((request) => (request.body as { inputFields: unknown }).inputFields)).toEqual([
      {
        name: { value: "Пётр", name: "Имя" },
        email: { value: "pyotr@example.com", name: "E-mail" },
        lists: [{ name: "Воронка", value: { id: "1", name: "Новый лид" } }],
      },
    ]);

    // The popup has to be gone first: openLead goes through togglePopup, and the next fill needs a
    // fresh form.
    await page.keyboard.press("Escape");
    await expect.poll(() => popup.count()).toBe(0);
    await openLead();
    await popup.locator("[data-test=transfer-lead-field-name] input").fill("Пётр");
    await popup.locator("[data-test=transfer-lead-list]").click();
    // The second option leads to the answer that the lead was passed on before.
    await page.locator("[data-test=base-select-item]").nth(1).click();
    await popup.locator(".transfer-lead-popup__send").click();
    await expect
      .poll(() => popup.locator("[data-test=transfer-lead-result]").innerText())
      .toBe("Лид уже был передан в Демо CRM");
    // Unlike after the 500, no repeat is offered for this outcome.
    expect(await popup.locator(".transfer-lead-popup__repeat").count()).toBe(0);
  });
});
