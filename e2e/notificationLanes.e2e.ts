// Where the in-page notification cards stand while they keep coming: the controls an operator
// works with stay under the pointer (the hit test at their centre finds them, and a real click at
// that point does its work), the cards keep off the header, the composer and the visitor card,
// and they stay under the image viewer, a modal and a popup's overlay, which take the clicks.
import { afterEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { StandInContext } from "../local-service/context";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, receivedRequests } from "../test/fixtures/standIn";
import { ownConsultations, visitorWrites } from "./demoDialogues";
import { showDialogueRow } from "./dialogueRow";
import { dispatchInPage, loginThroughForm, openConsole, readStore, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 375, height: 812 };
const cards = (page: Page) => page.locator(".main__notifications .notification");

async function logIn(viewport: { width: number; height: number }): Promise<Page> {
  session = await openConsole({ viewport });
  const { page } = session;
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator("[data-test=dialogues-list] .dialogues-list__item").first().waitFor();
  return page;
}

function standIn(): StandInContext {
  return session!.standIn.context;
}

async function openDialogue(page: Page, visitorId: string): Promise<void> {
  await (await showDialogueRow(page, visitorId)).click();
  await page.locator("[data-test=dialog-title]").waitFor();
}

/**
 * Cards keep coming, as under the simulation: in each round a visitor of another of the demo
 * operator's dialogues writes, and once the cards shown are full the oldest is closed, so that a
 * waiting one comes in. `check` runs while the new card slides in and again once it stands.
 */
async function cardsArrive(
  page: Page,
  { except, rounds, shown }: { except: string; rounds: number; shown: number },
  check: (round: number) => Promise<void>,
): Promise<void> {
  const writers = ownConsultations(standIn()).filter((consultation) => consultation.visitorId !== except);
  // From no card on: the count of cards then tells each arrival.
  await dispatchInPage(page, "notification/closeAll", {});
  await expect.poll(() => cards(page).count()).toBe(0);
  for (let round = 0; round < rounds; round++) {
    const writer = writers[round % writers.length];
    visitorWrites(standIn(), writer.visitorId, `Вопрос номер ${round + 1}`);
    await expect
      .poll(() => readStore(page, (state) => state.notification.notifications.length))
      .toBeGreaterThan(round < shown ? round : shown);
    if (round >= shown) {
      const oldest = await readStore(page, (state) => ({ id: state.notification.notifications[0].id }));
      await dispatchInPage(page, "notification/close", oldest);
    }
    await cards(page).first().waitFor();
    await check(round);
    await expect.poll(() => cards(page).count()).toBe(Math.min(round + 1, shown));
    await cardsStandStill(page);
    await check(round);
  }
}

/** The element that a click at the control's centre reaches is the control or inside it. */
function takesClickAtCentre(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Once the cards have slid in (or faded out) and stand where they stay. */
function cardsStandStill(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll(".main__notifications .notification")].flatMap((card) =>
        card.getAnimations().map((animation) => animation.finished),
      ),
    ),
  );
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** What shows of each card: a card sliding in is cut by its lane; one wholly outside it is left out. */
function shownCardBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".main__notifications .notification")].flatMap((card) => {
      const box = card.getBoundingClientRect();
      const lane = card.closest("[data-test=card-lane]")?.getBoundingClientRect() ?? box;
      const shown = {
        left: Math.max(box.left, lane.left, 0),
        right: Math.min(box.right, lane.right, innerWidth),
        top: Math.max(box.top, lane.top, 0),
        bottom: Math.min(box.bottom, lane.bottom, innerHeight),
      };
      return shown.left < shown.right && shown.top < shown.bottom ? [shown] : [];
    }),
  );
}

/** Whether what shows of any card overlaps the element's box. */
async function cardsOverlap(page: Page, selector: string): Promise<boolean> {
  const other = await page
    .locator(selector)
    .evaluate((element) => element.getBoundingClientRect().toJSON() as Box);
  return (await shownCardBoxes(page)).some(
    (box) =>
      box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom,
  );
}

/** What a click amid what shows of each card reaches: the card itself, or what covers it. */
async function reachedAtCards(page: Page): Promise<string[]> {
  const boxes = await shownCardBoxes(page);
  expect(boxes.length).toBeGreaterThan(0);
  return page.evaluate(
    (shown) =>
      shown.map((box) => {
        const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
        if (hit?.closest(".notification")) return "card";
        const cover = hit?.closest(
          ".image-view, .modal-container, .main__overlay, [data-test=invitation-popup]",
        );
        return cover ? "cover" : `something else: ${hit?.outerHTML.slice(0, 80)}`;
      }),
    boxes,
  );
}

/** Drags the first card sideways, as a finger does, and waits until its notice is closed. */
async function swipeFirstCardAside(page: Page): Promise<void> {
  const swiped = await readStore(page, (state) => state.notification.notifications[0].id);
  const card = (await cards(page).locator(".notification__text").boundingBox())!;
  await page.mouse.move(card.x + 20, card.y + card.height / 2);
  await page.mouse.down();
  await page.mouse.move(card.x + 80, card.y + card.height / 2, { steps: 4 });
  await page.mouse.move(card.x + 220, card.y + card.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect
    .poll(() => readStore(page, (state) => state.notification.notifications.map((n) => n.id)))
    .not.toContain(swiped);
}

async function clickAtCentre(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe("on a wide screen", () => {
  it("the send button and the message box stay free and send while cards arrive; the cards keep off the header and the visitor card", async () => {
    const page = await logIn(DESKTOP);
    const drafts = standIn().state.seed.drafts.map((draft) => draft.conversationId);
    const open = ownConsultations(standIn()).find(
      (consultation) => !drafts.includes(consultation.visitorId),
    )!;
    await openDialogue(page, open.visitorId);
    // The open dialogue's page has loaded once the composer takes the focus.
    await page.locator("[data-test=chat-message-sender] .ProseMirror-focused").waitFor();
    const box = page.locator("[data-test=chat-message-sender] .ProseMirror");
    await page.keyboard.type("Уже отправляю");
    const send = page.locator(".message-sender__buttons--after .message-sender__button--primary");
    await send.waitFor();

    await cardsArrive(page, { except: open.visitorId, rounds: 6, shown: 4 }, async () => {
      expect(await takesClickAtCentre(send)).toBe(true);
      expect(await takesClickAtCentre(box)).toBe(true);
      expect(await cardsOverlap(page, "[data-test=chat-message-sender]")).toBe(false);
      expect(await cardsOverlap(page, ".client-dialog-header")).toBe(false);
    });
    expect(await cards(page).count()).toBe(4);
    await clickAtCentre(page, send);
    await expect
      .poll(async () =>
        (await receivedRequests(session!.standIn.url))
          .filter(
            (request) =>
              request.method === "POST" && request.path.endsWith(`/consultation/${open.id}/message/`),
          )
          .map((request) => JSON.stringify(request.body)),
      )
      .toEqual([expect.stringContaining("Уже отправляю")]);

    await page.locator("[data-test=dialog-title]").click();
    const visitorCard = page.locator("[data-test=visitor-info-menu]");
    await visitorCard.waitFor();
    await cardsArrive(page, { except: open.visitorId, rounds: 2, shown: 4 }, async () => {
      expect(await cardsOverlap(page, "[data-test=visitor-info-menu]")).toBe(false);
      expect(await cardsOverlap(page, "[data-test=chat-message-sender]")).toBe(false);
    });
    // The card's bottom line is free.
    const lastLine = visitorCard.locator("[data-test=visitor-statistic-dialogs]");
    expect(await takesClickAtCentre(lastLine)).toBe(true);
  });

  it("a waiting request's accept button stays free and accepts while cards arrive", async () => {
    const page = await logIn(DESKTOP);
    const [call] = standIn().state.seed.calls;
    await page.evaluate((id) => {
      const store = window.consoleTestHook!.store;
      store.commit("clientDialog/removeCurrentDialogId");
      store.commit("call/setCurrentCallId", id);
    }, call.visitorId);
    const accept = page.locator("[data-test=accept-call] button");
    await accept.waitFor();

    await cardsArrive(page, { except: call.visitorId, rounds: 6, shown: 4 }, async () => {
      expect(await takesClickAtCentre(accept)).toBe(true);
      expect(await cardsOverlap(page, "[data-test=accept-call]")).toBe(false);
    });
    await clickAtCentre(page, accept);
    await expect
      .poll(async () =>
        (await receivedRequests(session!.standIn.url)).some(
          (request) => request.method === "POST" && request.path.endsWith(`/call/${call.id}/`),
        ),
      )
      .toBe(true);
  });

  it("the last visitor's invitation button stays free; the invitation's overlay then covers the cards", async () => {
    const page = await logIn(DESKTOP);
    await dispatchInPage(page, "view/setCurrentView", "visitors");
    const invite = page.locator("[data-test=visitor-row] .visitor-status__button").last();
    await invite.waitFor();

    // At this width the cards stand one at a time in the band under the table.
    await cardsArrive(page, { except: "", rounds: 6, shown: 1 }, async () => {
      expect(await takesClickAtCentre(invite)).toBe(true);
    });
    await clickAtCentre(page, invite);
    await page.locator("[data-test=invitation-popup]").waitFor();
    await page.locator(".main__overlay").waitFor();
    await cardsArrive(page, { except: "", rounds: 2, shown: 1 }, async () => {
      expect(new Set(await reachedAtCards(page))).toEqual(new Set(["cover"]));
    });
  });

  it("the image viewer and a modal lie over the cards and take the clicks aimed at them", async () => {
    const page = await logIn(DESKTOP);
    const [open] = ownConsultations(standIn());
    await openDialogue(page, open.visitorId);
    await cardsArrive(page, { except: open.visitorId, rounds: 4, shown: 4 }, async () => {});

    // The viewer's picture is missing on purpose: what counts is where the viewer lies.
    session!.expectError(/status of 404/);
    await page.evaluate(() => {
      const store = window.consoleTestHook!.store;
      store.commit("views/setImageViewFiles", [
        {
          link: "/missing-picture.png",
          name: "picture.png",
          show: true,
          text: "",
          authorName: "Anna",
          authorAvatar: "",
          avatarColor: "#53aa7e",
          datetime: new Date(),
        },
      ]);
      store.commit("views/showImageView", true);
    });
    await page.locator(".image-view").waitFor();
    await cardsArrive(page, { except: open.visitorId, rounds: 2, shown: 4 }, async () => {
      expect(new Set(await reachedAtCards(page))).toEqual(new Set(["cover"]));
    });
    const shownBefore = await readStore(page, (state) => state.notification.notifications.map((n) => n.id));
    // A click where a card lies under the viewer reaches the viewer, which closes; no card is accepted.
    await clickAtCentre(page, cards(page).first());
    await page.locator(".image-view").waitFor({ state: "detached" });
    expect(await readStore(page, (state) => state.notification.notifications.map((n) => n.id))).toEqual(
      shownBefore,
    );
    expect(await readStore(page, (state) => state.clientDialog.currentDialogId)).toBe(open.visitorId);

    await page.locator(".message-sender__bottom-button").click();
    await page.locator(".modal-container .modal").waitFor();
    await cardsArrive(page, { except: open.visitorId, rounds: 2, shown: 4 }, async () => {
      expect(new Set(await reachedAtCards(page))).toEqual(new Set(["cover"]));
    });
  });
});

describe("on the settings page", () => {
  /** The screen and the controls at its right end, where the cards once stood. */
  const screenParts = (page: Page) =>
    page.evaluate(() =>
      [
        "[data-test=settings-screen-notifications]",
        "[data-test=settings-notifications]",
        "[data-test=sound-row-operator] [role=switch]",
        "[data-test=sound-row-operator] .settings-notifications__preview",
      ].map((selector) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as Box),
    );

  it.each([1000, 1100, 1150, 1220, 1280, 1440])(
    "at %i px the controls on the right take real clicks while cards arrive, and nothing moves as they come and go",
    async (width) => {
      const page = await logIn({ width, height: 800 });
      await dispatchInPage(page, "view/setCurrentView", "settings");
      await page.locator("[data-test=settings-item-notifications]").click();
      await page.locator("[data-test=settings-notifications]").waitFor();
      const operatorSwitch = page.locator("[data-test=sound-row-operator] [role=switch]");
      const preview = page.locator("[data-test=sound-row-operator] .settings-notifications__preview");
      await dispatchInPage(page, "notification/closeAll", {});
      await expect.poll(() => cards(page).count()).toBe(0);
      const withoutCards = await screenParts(page);

      await cardsArrive(page, { except: "", rounds: 5, shown: 4 }, async () => {
        expect(await takesClickAtCentre(operatorSwitch)).toBe(true);
        expect(await takesClickAtCentre(preview)).toBe(true);
        expect(await cardsOverlap(page, "[data-test=settings-screen-notifications]")).toBe(false);
        expect(await screenParts(page)).toEqual(withoutCards);
      });
      expect(await cards(page).count()).toBe(4);
      const checked = await operatorSwitch.getAttribute("aria-checked");
      await clickAtCentre(page, operatorSwitch);
      await expect.poll(() => operatorSwitch.getAttribute("aria-checked")).not.toBe(checked);

      await dispatchInPage(page, "notification/closeAll", {});
      await expect.poll(() => cards(page).count()).toBe(0);
      expect(await screenParts(page)).toEqual(withoutCards);
    },
  );

  it("in the desktop shell, whose cards have a window of their own, the screen keeps the column's room", async () => {
    session = await openConsole({ viewport: DESKTOP, desktopBridge: true });
    const { page } = session;
    await page.goto("/");
    await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
    await page.locator("[data-test=dialogues-list] .dialogues-list__item").first().waitFor();
    await dispatchInPage(page, "view/setCurrentView", "settings");
    const screen = page.locator("[data-test=settings-screen-general]");
    await screen.waitFor();
    const [body, shown] = [
      await page.locator(".settings-page__body").boundingBox(),
      await screen.boundingBox(),
    ];
    expect(shown!.x + shown!.width).toBe(body!.x + body!.width);
  });
});

describe("on the visitors page", () => {
  /** The table's boxes: the cards coming and going move nothing of it. */
  const tableBoxes = (page: Page) =>
    page.evaluate(() =>
      [".visitors-table", ".visitors-table__rows"].map(
        (selector) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as Box,
      ),
    );

  /** Each row's current-page link and invitation button that a click at its centre misses. */
  const missedControls = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll("[data-test=visitor-row]")].flatMap((row) =>
        [...row.querySelectorAll("[data-test=visitor-link], .visitor-status__button")].flatMap((control) => {
          const box = control.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && control.contains(hit)
            ? []
            : [`${row.getAttribute("data-id")} ${control.className}: ${hit?.outerHTML.slice(0, 60)}`];
        }),
      ),
    );

  // Below the room for a column the cards stand one at a time in a band under the table.
  it.each([
    [1000, 1],
    [1280, 1],
    [1440, 4],
  ])(
    "at %i px every row's link and invitation button take real clicks while cards arrive (%i at a time), and the table keeps its box",
    async (width, shown) => {
      const page = await logIn({ width, height: 800 });
      // The visitors' sites are not reachable from here: a link opened answers with a page of ours.
      await session!.context.route(
        (url) => url.hostname.endsWith(".example"),
        (route) => route.fulfill({ contentType: "text/html", body: "<title>site</title>" }),
      );
      await dispatchInPage(page, "view/setCurrentView", "visitors");
      const rows = page.locator("[data-test=visitor-row]");
      const invite = page.locator("[data-test=visitor-row] .visitor-status__button").last();
      await invite.waitFor();
      expect(await rows.count()).toBeGreaterThan(1);
      await dispatchInPage(page, "notification/closeAll", {});
      await expect.poll(() => cards(page).count()).toBe(0);
      const withoutCards = await tableBoxes(page);

      await cardsArrive(page, { except: "", rounds: 5, shown }, async () => {
        expect(await missedControls(page)).toEqual([]);
        expect(await cardsOverlap(page, ".visitors-table")).toBe(false);
        expect(await tableBoxes(page)).toEqual(withoutCards);
      });

      const link = rows.last().locator("[data-test=visitor-link]");
      const href = await link.getAttribute("href");
      const [opened] = await Promise.all([session!.context.waitForEvent("page"), clickAtCentre(page, link)]);
      await expect.poll(() => opened.url()).toBe(href);
      await opened.close();

      if (shown === 1) {
        // The band's one card goes aside with a swipe, as on a phone, and the next waiting one comes in.
        const waiting = await readStore(page, (state) =>
          state.notification.notifications.map((notice) => notice.conversationId),
        );
        const writer = ownConsultations(standIn()).find((c) => !waiting.includes(c.visitorId))!;
        visitorWrites(standIn(), writer.visitorId, "Ещё один вопрос");
        await expect
          .poll(() => readStore(page, (state) => state.notification.notifications.length))
          .toBeGreaterThan(waiting.length);
        await swipeFirstCardAside(page);
        await expect.poll(() => cards(page).count()).toBe(1);
      }

      await clickAtCentre(page, invite);
      await page.locator("[data-test=invitation-popup]").waitFor();
      await dispatchInPage(page, "popup/hideCurrentPopup");
      await dispatchInPage(page, "notification/closeAll", {});
      await expect.poll(() => cards(page).count()).toBe(0);
      expect(await tableBoxes(page)).toEqual(withoutCards);
    },
  );
});

describe("on a phone", () => {
  it("one card at a time stands below the header; back stays free and goes back; a swipe closes the card", async () => {
    const page = await logIn(PHONE);
    const [open] = ownConsultations(standIn());
    await openDialogue(page, open.visitorId);
    const back = page.locator(".client-dialog-header__back");
    await back.waitFor();

    await cardsArrive(page, { except: open.visitorId, rounds: 5, shown: 1 }, async () => {
      expect(await takesClickAtCentre(back)).toBe(true);
      expect(await cardsOverlap(page, ".client-dialog-header")).toBe(false);
      expect(await cardsOverlap(page, "[data-test=chat-message-sender]")).toBe(false);
    });
    const header = (await page.locator(".client-dialog-header").boundingBox())!;
    expect((await cards(page).boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);

    // A sideways drag across the card closes it without opening its conversation.
    await swipeFirstCardAside(page);
    expect(await readStore(page, (state) => state.clientDialog.currentDialogId)).toBe(open.visitorId);

    await cardsArrive(page, { except: open.visitorId, rounds: 2, shown: 1 }, async () => {
      expect(await takesClickAtCentre(back)).toBe(true);
    });
    await clickAtCentre(page, back);
    await expect.poll(() => readStore(page, (state) => state.clientDialog.currentDialogId)).toBeNull();
    await page.locator("[data-test=dialogues-list]").waitFor();
  });
});
