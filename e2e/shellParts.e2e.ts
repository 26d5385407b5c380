// The navigation bar, the list sidebar and the in-page notification cards on their gallery page,
// logged in on the stand-in: what the stand-in pushes becomes cards, what the operator does with
// them reaches the stand-in.
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { publishCall } from "../local-service/dialogues";
import { openTransfer } from "../local-service/offers";
import type { StandInContext } from "../local-service/context";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD } from "../test/fixtures/standIn";
import { ownConsultations, visitorWrites } from "./demoDialogues";
import {
  emitBridgeEvent,
  loginThroughForm,
  loginThroughHook,
  openConsole,
  readStore,
  type Session,
} from "./harness";

let session: Session | undefined;
// The helpers below read this session, so it is cleared after a test: one that never opened its
// own then fails at once and does not work on a closed one.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Opens the gallery page logged in and with its dialogues loaded, so a test can work on them at
 * once. The lang parameter picks the language of the texts compared later.
 */
async function openGallery(
  viewport = { width: 1366, height: 800 },
  { lang = "en", clock = false } = {},
): Promise<Page> {
  session = await openConsole({ viewport });
  const { page } = session;
  // The clock has to be replaced before the page loads, or timers the page sets while loading
  // would run on the real one.
  if (clock) await page.clock.install();
  await page.goto(`/e2e/pages/shellGallery.html?lang=${lang}`);
  expect(await loginThroughHook(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD)).toEqual({ error: false });
  await page.locator(".navigation-sidebar__button--account").waitFor();
  await expect.poll(() => readStore(page, (state) => state.clientDialog.dialogs.length)).toBeGreaterThan(0);
  return page;
}

/**
 * The service's state is within reach of the test's own process, so a test can read it and push
 * events through this context without a request. Needs an open session.
 */
function standIn(): StandInContext {
  return session!.standIn.context;
}

/**
 * Fetched anew on every call, which is what lets the polls below wait for a request to arrive.
 */
async function requests(): Promise<LoggedRequest[]> {
  return (await fetch(`${session!.standIn.url}/__control/requests`)).json() as Promise<LoggedRequest[]>;
}

/**
 * A hidden element has no bounding box, so reading a side of it throws instead of comparing
 * against nothing. With several matches the first is measured.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;
/**
 * The callback runs in the page, so the property name is passed in. Colours come back in computed
 * form, as rgb values.
 */
const style = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

describe("the navigation bar", () => {
  it("52 px buttons name themselves to their right, the active one not; orange counters, the grey dot, the ringed avatar", async () => {
    const page = await openGallery();
    const team = await box(page, ".navigation-sidebar__button--team");
    expect([team.width, team.height]).toEqual([52, 52]);

    // The dialogue button is the active one, and with the pointer on it no tooltip may exist; the
    // next button shows that hovering does work.
    await page.hover(".navigation-sidebar__button--dialogue");
    expect(await page.locator(".tooltip").count()).toBe(0);
    await page.hover(".navigation-sidebar__button--team");
    const tooltip = page.locator(".navigation-sidebar__button--team .tooltip");
    expect(await tooltip.textContent()).toContain("Team");
    // The tooltip starts at least 12 px to the right of the button; the 1 taken off allows for
    // rounding of positions.
    expect((await tooltip.boundingBox())!.x).toBeGreaterThanOrEqual(team.x + team.width + 12 - 1);

    const counter = ".navigation-sidebar__button--dialogue .notification-counter";
    expect(await style(page, counter, "background-color")).toBe("rgb(255, 153, 51)");

    // With every dialogue read, the waiting requests show as the grey dot instead.
    await page.evaluate(() => {
      const store = window.consoleTestHook!.store;
      for (const dialog of store.state.clientDialog.dialogs)
        store.commit("clientDialog/changeNotifications", { id: dialog.id, count: 0 });
    });
    const mark = ".navigation-sidebar__button--dialogue .navigation-sidebar__mark";
    await page.locator(mark).waitFor();
    expect(await style(page, mark, "background-color")).toBe("rgb(153, 153, 153)");
    // The counter and the grey dot replace each other: with the dot drawn, the counter is out of
    // the page.
    expect(await page.locator(counter).count()).toBe(0);

    expect(await style(page, ".navigation-employee-avatar", "border-top-style")).toBe("solid");
    await page.click(".navigation-sidebar__button--account");
    await expect.poll(() => readStore(page, (state) => state.popup.currentPopup)).toBe("AccountMenuPopup");
    await page.click(".navigation-sidebar__button--history");
    await expect.poll(() => readStore(page, (state) => state.view.currentView)).toBe("history");
  });

  it("at 500 px the row holds dialogue, team, visitors, history, more and the avatar; the rest is in the more list", async () => {
    const page = await openGallery({ width: 500, height: 812 }, { lang: "ru" });
    // Takes the buttons in page order and cuts the name out of the class list:
    // navigation-sidebar__button--team gives "team". Hidden buttons are left out by the selector.
    const row = await page
      .locator(".navigation-sidebar__button:not(.navigation-sidebar__button--hidden)")
      .evaluateAll((buttons) => buttons.map((button) => button.className.match(/__button--(\w+)/)?.[1]));
    expect(row).toEqual(["dialogue", "team", "visitors", "history", "more", "account"]);
    const bar = await box(page, ".navigation-sidebar");
    expect(bar.y + bar.height).toBe(812);

    await page.click(".navigation-sidebar__button--more");
    await expect
      .poll(() => page.locator(".more-popup__title").allTextContents())
      .toEqual(["Уведомления", "Настройки", "Помощь"]);
    // The menu stands above the more button, right edges aligned, 180 px wide or as wide as its
    // names need: none is cut.
    const [menu, more] = [
      await box(page, ".more-popup"),
      await box(page, ".navigation-sidebar__button--more"),
    ];
    expect(Math.round(menu.width)).toBeGreaterThanOrEqual(180);
    // A title whose content is wider than its box is cut; scrollWidth above clientWidth tells
    // that.
    const cut = await page
      .locator(".more-popup__title")
      .evaluateAll((titles) => titles.filter((title) => title.scrollWidth > title.clientWidth).length);
    expect(cut).toBe(0);
    expect(Math.abs(menu.x + menu.width - (more.x + more.width))).toBeLessThan(1);
    expect(menu.y + menu.height).toBeLessThanOrEqual(more.y);
    await page.locator(".more-popup__item").nth(1).click();
    await expect.poll(() => readStore(page, (state) => state.view.currentView)).toBe("settings");
    await page.locator(".more-popup").waitFor({ state: "detached" });

    await page.click(".navigation-sidebar__button--more");
    await page.locator(".more-popup").waitFor();
    // Widened to 600 px with the menu open: the menu has to close by itself, as the button it
    // hangs on is no longer shown.
    await page.setViewportSize({ width: 600, height: 812 });
    await page.locator(".more-popup").waitFor({ state: "detached" });
    expect(await page.locator(".navigation-sidebar__button--more").isVisible()).toBe(false);
  });
});

describe("the notification cards", () => {
  it("a visitor's message comes as a card bottom right; hover holds it, it fades 10 s after the pointer leaves", async () => {
    const page = await openGallery(undefined, { clock: true });
    const [first] = ownConsultations(standIn());
    // The tags in the message are there to be dropped: the card must show the words as plain text.
    visitorWrites(standIn(), first.visitorId, "Is the <b>red</b> one in stock?");
    const card = page.locator(".notification");
    await card.waitFor();
    expect(await card.locator(".notification__text").textContent()).toBe("Is the red one in stock?");
    // Once it has slid in: 400 px wide, 10 px off the right and bottom edges.
    await expect
      .poll(async () => {
        // Measured again on each poll until the slide has ended. The edges expected are 1366 - 10
        // = 1356 and 800 - 10 = 790.
        const place = (await card.boundingBox())!;
        return [place.width, Math.round(place.x + place.width), Math.round(place.y + place.height)];
      })
      .toEqual([400, 1366 - 10, 800 - 10]);

    await card.hover();
    // Thirty seconds on the page's clock is three times the card's 10 s, so it is the pointer that
    // keeps it. The real wait after it gives a fade time to finish if one had begun.
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(1500);
    expect(await card.count()).toBe(1);

    // This point lies left of the card, which spans x from 956 to 1356, so the pointer leaves it
    // and the 10 s start.
    await page.mouse.move(10, 400);
    // The installed clock also runs on in real time: 8 s skipped and 1.5 s waited make about 9.5
    // s, just under the limit, and 3 s more pass it. Slower steps in between eat into the half
    // second left.
    await page.clock.fastForward(8_000);
    await page.waitForTimeout(1500);
    expect(await card.count()).toBe(1);
    await page.clock.fastForward(3_000);
    // It fades: still there, turning transparent, then gone.
    await expect.poll(() => card.evaluate((element) => element.style.opacity)).toBe("0");
    await card.waitFor({ state: "detached" });
  });

  // The expected start is a computed transform: the matrix is a shift of 100 px down with no
  // scaling, and "none" means that the card does not move.
  it.each([
    ["slides in from below", "no-preference", "matrix(1, 0, 0, 1, 0, 100)"],
    ["fades in where it stands when less motion is asked for", "reduce", "none"],
  ] as const)("a new card %s", async (_, reducedMotion, startTransform) => {
    const page = await openGallery();
    await page.emulateMedia({ reducedMotion });
    // Where the card starts: seen as it is inserted, before its transition's first frame.
    await page.evaluate(() => {
      // The promise is parked on window and this call returns without waiting for it; the observer
      // has to be in place before the message that makes the card is sent.
      const page = window as unknown as { cardStart: Promise<string> };
      page.cardStart = new Promise<string>((resolve) => {
        // Mutation callbacks run right after the script that changed the page and before the next
        // paint, early enough to see the starting transform.
        const observer = new MutationObserver(() => {
          const card = document.querySelector(".notification");
          if (!card) return;
          observer.disconnect();
          resolve(getComputedStyle(card).transform);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    });
    const [first] = ownConsultations(standIn());
    visitorWrites(standIn(), first.visitorId, "Hello?");
    const started = page.evaluate(() => (window as unknown as { cardStart: Promise<string> }).cardStart);
    expect(await started).toBe(startTransform);
  });

  it("Enter sends the answer escaped in a paragraph and closes the card at once", async () => {
    const page = await openGallery();
    const [first] = ownConsultations(standIn());
    visitorWrites(standIn(), first.visitorId, "Hello?");
    const input = page.locator(".notification input");
    // The answer holds both a tag and an ampersand, so the request shows that typed markup is sent
    // as text. The single expected element also means that Enter sent it once.
    await input.fill("<b>Yes</b> & soon");
    await input.press("Enter");
    await page.locator(".notification").waitFor({ state: "detached" });
    await expect
      .poll(async () =>
        (await requests())
          .filter(
            (request) =>
              request.method === "POST" && request.path.endsWith(`/consultation/${first.id}/message/`),
          )
          .map((request) => (request.body as { payload: { content: string } }).payload.content),
      )
      .toEqual(["<p>&lt;b&gt;Yes&lt;/b&gt; &amp; soon</p>"]);
  });

  it("the keyboard reaches a card's cross from its answer box, and Enter on the cross closes the card without opening its conversation", async () => {
    const page = await openGallery();
    const [first] = ownConsultations(standIn());
    // Kept to compare at the end: had Enter on the cross also counted as a click on the card, the
    // open conversation could have changed.
    const openBefore = await readStore(page, (state) => state.clientDialog.currentDialogId);
    visitorWrites(standIn(), first.visitorId, "Hello?");
    await page.locator(".notification input").focus();
    // Going backwards from the answer box lands on the cross, so the cross comes right before the
    // box in the tab order.
    await page.keyboard.press("Shift+Tab");
    const cross = page.locator(".notification .notification__close");
    await expect.poll(() => cross.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await cross.getAttribute("aria-label")).toBe("Close");
    await page.keyboard.press("Enter");
    await page.locator(".notification").waitFor({ state: "detached" });
    expect(await readStore(page, (state) => state.notification.notifications.length)).toBe(0);
    expect(await readStore(page, (state) => state.clientDialog.currentDialogId)).toBe(openBefore);
  });

  it("a transfer card accepts on a click and rejects on the cross; a fifth card waits until one of four closes", async () => {
    const page = await openGallery();
    const seed = standIn().state.seed;
    const colleague = seed.operators.find((operator) => operator.id !== seed.demoOperatorId)!.id;
    const [a, b, c, d, e] = ownConsultations(standIn());
    const accepted = openTransfer(standIn(), a, colleague, seed.demoOperatorId);
    const rejected = openTransfer(standIn(), b, colleague, seed.demoOperatorId);
    // Waiting for both transfers before the visitors write fixes the order in the store: the
    // transfers come first and take two of the four places.
    await expect.poll(() => readStore(page, (state) => state.notification.notifications.length)).toBe(2);
    for (const consultation of [c, d, e])
      visitorWrites(standIn(), consultation.visitorId, `From ${consultation.visitorId}`);

    const cards = page.locator(".notification");
    await expect.poll(() => readStore(page, (state) => state.notification.notifications.length)).toBe(5);
    expect(await cards.count()).toBe(4);
    // The fifth notice is in the store but not drawn, and its createdAt stays null until it gets a
    // place.
    expect(await readStore(page, (state) => state.notification.notifications[4].createdAt)).toBeNull();

    const transferCards = page.locator(".notification", {
      has: page.locator(".notification__title--primary"),
    });
    // A refused accept: the reason in a toast, the offer stays, the operator stays in the session.
    session!.expectError(/status of 409/);
    // The full path of the first transfer's accept, so that the refusal meets this request and not
    // the other transfer's.
    const acceptPath = `/apiv2/roulette/api/v1/tenant/${seed.tenantId}/operator/${seed.demoOperatorId}/consultation/${a.id}/transfer/${accepted.id}/`;
    await fetch(`${session!.standIn.url}/__control/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        path: acceptPath,
        method: "POST",
        status: 409,
        body: { reason_phrase: "Taken" },
      }),
    });
    await transferCards.first().locator(".notification__text").click();
    await page.locator(".popup-info__text").waitFor();
    expect(await page.locator(".popup-info__text").textContent()).not.toBe("");
    expect(await transferCards.count()).toBe(2);
    // The refusal is told in a toast and must not be recorded as an error of the whole app.
    expect(await readStore(page, (state) => state.appV2.error)).toBeNull();

    // The refusal was for one request, so the same click on the same card now goes through.
    await transferCards.first().locator(".notification__text").click();
    await expect
      .poll(async () =>
        (await requests()).some((r) => r.method === "POST" && r.path.includes(`/transfer/${accepted.id}/`)),
      )
      .toBe(true);
    // With the accepted card gone, the first transfer card is the other offer.
    await transferCards.first().locator(".notification__close").click();
    await expect
      .poll(async () => (await requests()).some((r) => r.path.endsWith(`/transfer/${rejected.id}/reject/`)))
      .toBe(true);

    // Five notices less the accepted and the rejected one leave three, and the one that waited now
    // has its createdAt.
    await expect.poll(() => cards.count()).toBe(3);
    expect(
      await readStore(page, (state) => state.notification.notifications.every((n) => n.createdAt !== null)),
    ).toBe(true);
  });
});

describe("in the main view", () => {
  it("the bar and the cards are drawn; Control+Space accepts the first waiting request once", async () => {
    session = await openConsole();
    const { page } = session;
    await page.goto("/");
    await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
    await page.locator(".main .navigation-sidebar__button--account").waitFor();

    // Under the basic distribution only a freelancer hears of new requests.
    await page.evaluate(() => window.consoleTestHook!.store.commit("employee/changeWorkStatus", "freelance"));
    const seed = standIn().state.seed;
    const request = publishCall(
      standIn(),
      {
        id: "visitor-hot-key",
        name: "Fyodor",
        channelId: seed.channels[0].id,
        channelType: "site",
        sessionNumber: 1,
        city: "Moscow",
        page: { title: "Catalogue", url: "https://shop.example/catalogue/" },
      },
      "Hello, is anyone there?",
    );
    const card = page.locator(".main__notifications .notification--gray");
    await card.waitFor();
    expect(await card.locator(".notification__text").textContent()).toBe("Hello, is anyone there?");

    // Matched by the end of the path, which names this request, so accepts of other calls do not
    // count. A function, so that it can be polled.
    const accepts = async () =>
      (await requests()).filter(
        (logged) => logged.method === "POST" && logged.path.endsWith(`/call/${request.id}/`),
      ).length;
    await page.keyboard.press("Control+Space");
    await expect.poll(accepts).toBe(1);
    await card.waitFor({ state: "detached" });
    expect(standIn().state.seed.calls.some((call) => call.id === request.id)).toBe(false);
    // With no request card left the key accepts nothing more.
    await page.keyboard.press("Control+Space");
    // Lets the page take a turn of its timers first, so that a second accept has a chance to start
    // before the count.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(await accepts()).toBe(1);
  });
});

describe("the desktop notification window", () => {
  it("its close declines a transfer and its answer is published escaped into the dialogue", async () => {
    session = await openConsole({ desktopBridge: true });
    const { page } = session;
    await page.goto("/");
    await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
    await expect.poll(() => readStore(page, (state) => state.clientDialog.dialogs.length)).toBeGreaterThan(0);
    const seed = standIn().state.seed;
    const colleague = seed.operators.find((operator) => operator.id !== seed.demoOperatorId)!.id;
    const [a, b] = ownConsultations(standIn());
    const transfer = openTransfer(standIn(), a, colleague, seed.demoOperatorId);
    visitorWrites(standIn(), b.visitorId, "Hello?");
    await expect.poll(() => readStore(page, (state) => state.notification.notifications.length)).toBe(2);
    // Plain copies of the fields, because the test sends them back into the page as what the
    // notification window reports.
    const notices = await readStore(page, (state) =>
      state.notification.notifications.map((n) => ({
        id: n.id,
        title: n.title,
        text: n.text,
        conversationId: n.conversationId,
        conversationType: n.conversationType,
        type: n.type,
      })),
    );
    // Found by type, so the order in which the two notices arrived does not matter.
    const offer = notices.find((notice) => notice.type === "transfer")!;
    const message = notices.find((notice) => notice.type === "message")!;

    await emitBridgeEvent(page, "onNotificationClosed", offer);
    await emitBridgeEvent(page, "onNotificationAnswered", { notification: message, text: "1 < 2" });
    await expect.poll(() => readStore(page, (state) => state.notification.notifications.length)).toBe(0);
    await expect
      .poll(async () => {
        // One copy of the log serves both checks, so a poll compares the rejection and the answer
        // at the same moment.
        const log = await requests();
        return [
          log.some((r) => r.path.endsWith(`/transfer/${transfer.id}/reject/`)),
          log
            .filter((r) => r.method === "POST" && r.path.endsWith(`/consultation/${b.id}/message/`))
            .map((r) => (r.body as { payload: { content: string } }).payload.content),
        ];
      })
      .toEqual([true, ["<p>1 &lt; 2</p>"]]);
  });
});

describe("the list sidebar", () => {
  it("collapses for every sidebar, searches by label, and Control with an arrow opens the neighbouring row", async () => {
    const page = await openGallery();
    const open = page.locator("[data-test=open-row]");
    expect(await open.textContent()).toBe("Boris Johnson");
    await page.keyboard.press("Control+ArrowDown");
    await expect.poll(() => open.textContent()).toBe("Виктор Орлов");
    // Down one and up two: back to the starting row, then to the one above it.
    await page.keyboard.press("Control+ArrowUp");
    await page.keyboard.press("Control+ArrowUp");
    await expect.poll(() => open.textContent()).toBe("Анна Смирнова");
    // At the first row the key stays put and does not wrap round, and an arrow without Control
    // moves nothing.
    await page.keyboard.press("Control+ArrowUp");
    await page.keyboard.press("ArrowDown");
    expect(await open.textContent()).toBe("Анна Смирнова");

    await page.click(".shell-gallery__search");
    await page.keyboard.type("ann");
    // The text of a row includes the letter drawn before the name, which is why the A is doubled.
    await expect.poll(() => page.locator(".base-dialogue").allTextContents()).toEqual(["AAnnette Dubois"]);
    await page.click(".sidebar__search-back");
    await expect.poll(() => page.locator(".base-dialogue").count()).toBe(5);

    await page.click(".sidebar-header-resize-button");
    await expect.poll(async () => (await box(page, ".sidebar")).width).toBe(64);
    // The collapsed state lies in the store's view module and not in this one sidebar, so other
    // sidebars can follow it.
    expect(await readStore(page, (state) => state.view.sidebarCollapsed)).toBe(true);
    await page.hover(".sidebar-header-resize-button");
    expect(await page.locator(".sidebar-header-resize-button .tooltip").textContent()).toContain("Maximize");
  });
});
