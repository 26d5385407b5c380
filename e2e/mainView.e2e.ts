import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { addMessage } from "../local-service/dialogues";
import type { IImageViewFile } from "../src/state/modules/IImageViewFile";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, receivedRequests } from "../test/fixtures/standIn";
import {
  afterPendingTimers,
  bridgeCalls,
  dispatchInPage,
  loginThroughForm,
  openConsole,
  phoneWrapperMessages,
  readStore,
  type Session,
} from "./harness";

/**
 * Cleared after closing, so a test whose openConsole throws does not make afterEach close the
 * previous test's session a second time.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function logIn(page: Page): Promise<void> {
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
}

/**
 * The callback runs inside the page and cannot see this function's variables, so type and payload
 * travel as one serialised argument. Playwright's serialisation keeps Date values, so an entry's
 * datetime arrives as a Date and not as a string. Without the test hook on window the call
 * rejects.
 */
function commitInPage(page: Page, type: string, payload?: unknown): Promise<void> {
  return page.evaluate(([name, value]) => window.consoleTestHook!.store.commit(name as string, value), [
    type,
    payload,
  ] as const);
}

/** A picture the page can load without the network: an SVG of the given size as a data URL. */
function picture(width: number, height: number, colour: string): string {
  // Base64 keeps the # of the colour out of the URL, where it would start a fragment and cut the
  // picture off.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

/**
 * Builds the same three entries on every call, with exactly one marked as shown. The index must be
 * 0 to 2; anything else throws on the assignment below. The texts differ on purpose: three
 * paragraphs, one line and none, which gives the check of the more link both a long and a short
 * case.
 */
function imageEntries(origin: string, shown = 0): IImageViewFile[] {
  const entry = (name: string, link: string, messageText: string): IImageViewFile => ({
    link,
    name,
    show: false,
    messageText,
    authorName: "Анна Смирнова",
    authorAvatar: "",
    avatarColor: "#59A9DC",
    datetime: new Date(),
  });
  const entries = [
    entry(
      "first.png",
      picture(1200, 800, "#59a9dc"),
      "<p>Первый абзац</p><p>Второй абзац</p><p>Третий абзац</p>",
    ),
    entry("second.png", picture(800, 1200, "#e67351"), "<p>Одна строка</p>"),
    // A picture of the page's own origin: downloads follow web addresses only.
    entry("../third.svg", `${origin}/favicon.svg`, ""),
  ];
  entries[shown].show = true;
  return entries;
}

/**
 * The files are committed before the viewer is shown, because the viewer takes measurements as it
 * opens and needs its entry by then.
 */
async function openViewer(page: Page, origin: string, shown = 0): Promise<void> {
  await commitInPage(page, "views/setImageViewFiles", imageEntries(origin, shown));
  await commitInPage(page, "views/showImageView", true);
  await page.locator(".image-view__image").waitFor();
}

const shownName = (page: Page) => page.locator(".image-view__image").getAttribute("alt");
/**
 * Reads the horizontal scale from the computed transform: matrix(2, 0, 0, 2, 0, 0) gives 2, and a
 * pane without a transform gives 1. This equals the zoom only while the pane is not rotated.
 */
const imageScale = (page: Page) =>
  page.locator(".image-zoom__pane").evaluate((pane) => new DOMMatrix(getComputedStyle(pane).transform).a);

describe("the main view in a browser", () => {
  it("shows the open view after login, slides views on a phone by the map's order and tells the phone app it loaded", async () => {
    session = await openConsole({
      viewport: { width: 375, height: 812 },
      phoneWrapper: true,
    });
    const { page } = session;
    await logIn(page);
    await page.locator(".main__view[data-test=client-dialogues]").waitFor();
    await expect.poll(() => phoneWrapperMessages(page)).toEqual([{ event: "loaded" }]);

    // The slide's classes are on the entering view while it moves. The page itself watches for
    // them: on a busy machine the slide can be over between two looks from outside.
    const slidesIn = async (name: string, view: string) => {
      // The promise is parked on window and not returned. Returning it would make evaluate wait
      // for a slide that only the dispatch after it can start.
      await page.evaluate((selector) => {
        const probe = window as unknown as { __slide?: Promise<void> };
        probe.__slide = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector(selector)) return;
            observer.disconnect();
            resolve();
          });
          // Both kinds of change are needed: the class may come with a newly inserted view or be
          // added to one already in the page. Naming an attribute filter switches attribute
          // observation on by itself.
          observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ["class"] });
        });
      }, `.main__view.${name}-enter-active`);
      await dispatchInPage(page, "view/setCurrentView", view);
      // Here evaluate does wait for the parked promise. If the slide is already over, the promise
      // is resolved and this returns at once.
      await page.evaluate(() => (window as unknown as { __slide: Promise<void> }).__slide);
    };
    await slidesIn("main__view", "history");
    await page.locator(".main__view[data-test=history-page]").waitFor();
    // Going to operators must use the reverse transition. A slide in the same direction as before
    // would never match the selector, and the test would time out.
    await slidesIn("main__view--reverse", "operators");
    await expect
      .poll(() => page.locator(".main__view .team-sidebar .sidebar-header__title").textContent())
      .toBe("Команда");
  });

  it("the first-login hint and the release notes come once; Back closes an open popup and leaves the view; a shown notification expires 10 s later with its sound played", async () => {
    session = await openConsole({ startupPopups: true });
    const { page, standIn } = session;
    await logIn(page);
    // The login's click was the page's first: the hint follows, over the raised account button.
    const hint = page.locator("[data-test=learning-popup]");
    await hint.waitFor();
    await page.locator(".navigation-sidebar--to-front .navigation-sidebar__button--to-front").waitFor();
    // Its ring stands around the account button, drawn above the raised bar.
    const ring = await hint.locator(".learning-popup__highlight").boundingBox();
    const avatar = await page.locator(".navigation-sidebar__button--account").boundingBox();
    // Compares centres, not edges, since the ring is larger or smaller than the button by its own
    // design: a box at x 10 and 40 wide has its centre at 30.
    expect(Math.abs(ring!.x + ring!.width / 2 - (avatar!.x + avatar!.width / 2))).toBeLessThan(2);
    expect(Math.abs(ring!.y + ring!.height / 2 - (avatar!.y + avatar!.height / 2))).toBeLessThan(2);
    // A z-index of auto becomes NaN here and fails the comparison, so both elements need an
    // explicit layer.
    const layer = (selector: string) =>
      page.locator(selector).evaluate((element) => Number(getComputedStyle(element).zIndex));
    expect(await layer("[data-test=learning-popup]")).toBeGreaterThan(await layer(".navigation-sidebar"));
    expect(await page.locator(".main__overlay").count()).toBe(1);
    // Back closes it for good without leaving the console, and the release notes come next;
    // Escape closes those.
    await expect
      .poll(() => readStore(page, (state) => state.navigation.fixedState.popup))
      .toBe("LearningPopup");
    // Back is pressed only after the navigation state has recorded the popup; being visible is not
    // enough for Back to be taken as closing it.
    await page.goBack();
    await hint.waitFor({ state: "detached" });
    await page.locator(".main").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("zentav_learn_popup_status"))).toBe("true");
    const notes = page.locator("[data-test=release-notes]");
    await notes.waitFor();
    await afterPendingTimers(page);
    await page.keyboard.press("Escape");
    await notes.waitFor({ state: "detached" });
    await expect.poll(() => page.locator(".main__overlay").count()).toBe(0);
    expect(await readStore(page, (state) => state.popup.currentPopup)).toBeNull();
    await dispatchInPage(page, "view/setCurrentView", "history");
    // A screen switch clears what the screen had open, so the popup opens once the switch is recorded.
    await expect.poll(() => readStore(page, (state) => state.navigation.fixedState.screen)).toBe("history");

    await dispatchInPage(page, "popup/showPopup", { popup: "ConfirmPopup", props: { title: "Выйти?" } });
    await page.locator(".confirm-popup").waitFor();
    await expect
      .poll(() => readStore(page, (state) => state.navigation.fixedState.popup))
      .toBe("ConfirmPopup");
    await page.goBack();
    await page.locator(".confirm-popup").waitFor({ state: "detached" });
    // The view is still history, so Back was spent on the popup and not on the screen beneath it.
    expect(await readStore(page, (state) => state.view.currentView)).toBe("history");

    const seed = standIn.context.state.seed;
    // The message must belong to a dialogue the logged-in operator takes part in, so the
    // consultation is looked up by its employees.
    const consultation = seed.consultations.find((c) => c.employees.includes(seed.demoOperatorId));
    if (!consultation) throw new Error("the demo operator serves no dialogue");
    const written = addMessage(standIn.context, consultation.visitorId, {
      id: randomUUID(),
      type: "visitor",
      authorId: consultation.visitorId,
      payload: { content: "<p>Есть вопрос</p>", attachments: [], reply: null, buttons: [] },
    });
    await expect.poll(() => readStore(page, (state) => state.notification.notifications.length)).toBe(1);
    await page.locator("audio").waitFor({ state: "attached" });
    // The cards report a notification shown; here the test does it for them.
    const shownAt = Date.now();
    // The clock is read before this commit, so the time the commit and the polling take can only
    // lengthen the measured span. A notification that waits its full 10 s therefore cannot fail
    // the lower bound, while the poll's 15 s limit sets the upper one.
    await commitInPage(page, "notification/showNotification", written.id);
    await expect
      .poll(() => readStore(page, (state) => state.notification.notifications.length), { timeout: 15_000 })
      .toBe(0);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(10_000);
  });

  it("the image viewer switches with arrows and keys, zooms with Control and the wheel up to 2 and reports its options", async () => {
    session = await openConsole({
      permissions: ["clipboard-read", "clipboard-write"],
    });
    const { page, standIn } = session;
    await logIn(page);
    await openViewer(page, standIn.url);
    expect(await shownName(page)).toBe("first.png");
    await expect.poll(() => page.locator(".image-view__more").count()).toBe(1);

    await page.locator(".image-view__arrow--right").click();
    expect(await shownName(page)).toBe("second.png");
    // The link remains on second.png although its text is one line, because the measurement dates
    // from opening on first.png.
    await expect.poll(() => page.locator(".image-view__more").count()).toBe(1);
    await page.keyboard.press("ArrowRight");
    expect(await shownName(page)).toBe("../third.svg");
    // From the last of the three entries the next step wraps to the first, and the left arrow
    // below wraps back. That leaves third.svg shown for the zoom, copy and download checks.
    await page.keyboard.press("ArrowRight");
    expect(await shownName(page)).toBe("first.png");
    await page.locator(".image-view__arrow--left").click();
    expect(await shownName(page)).toBe("../third.svg");

    // Wheel events go to whatever lies under the pointer, so it has to be over the picture first.
    await page.mouse.move(683, 400);
    await page.keyboard.down("Control");
    for (let step = 0; step < 5; step++) await page.mouse.wheel(0, -100);
    await page.keyboard.up("Control");
    await expect.poll(() => imageScale(page)).toBe(2);
    expect(await page.locator(".image-view__arrow").count()).toBe(0);
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, 100);
    await page.keyboard.up("Control");
    // One notch back from the limit already gives 1.5, so notches beyond 2 are not saved up. Had
    // they been counted, the scale would still be above 1.5.
    await expect.poll(() => imageScale(page)).toBe(1.5);

    await page.locator('[data-type="copyLink"]').click();
    await expect.poll(() => page.getByText("Скопировано").count()).toBe(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${standIn.url}/favicon.svg`);

    // The wait starts before the click and is awaited after it, otherwise a quick download could
    // fire with nobody listening.
    const download = page.waitForEvent("download");
    await page.locator('[data-type="download"]').click();
    // The entry is named ../third.svg, and the suggested file name must come without the path
    // part.
    expect((await download).suggestedFilename()).toBe("third.svg");
    await expect.poll(() => page.getByText("Сохранено").count()).toBe(1);

    // The more link is measured once, when the viewer opens: a one-line message has none.
    await page.locator('[data-type="close"]').click();
    await page.locator(".image-view").waitFor({ state: "detached" });
    await openViewer(page, standIn.url, 1);
    expect(await shownName(page)).toBe("second.png");
    expect(await page.locator(".image-view__more").count()).toBe(0);

    // Escape is the keyboard's way out of it.
    await page.keyboard.press("Escape");
    await page.locator(".image-view").waitFor({ state: "detached" });
  });

  it("the idea box from the help menu takes what is typed at once, without a click into it", async () => {
    session = await openConsole();
    const { page } = session;
    await logIn(page);
    await page.locator(".navigation-sidebar__button--help").click();
    await page.locator("[data-test=help-sendIdea]").click();
    await page.locator(".textarea-popup").waitFor();
    // Keys go to the focused element, so the text arrives whole only if the popup has focused its
    // editor by itself.
    await page.keyboard.type("Тёмные стикеры");
    await expect
      .poll(() => page.locator(".textarea-popup .ProseMirror").textContent())
      .toBe("Тёмные стикеры");
  });
});

describe("the main view in the desktop shell", () => {
  it("in the desktop shell fits the window under the title bar, and hands the shell a pause-before-exit request whose bearer the service accepts", async () => {
    session = await openConsole({ desktopBridge: true });
    const { page, standIn } = session;
    await logIn(page);
    // The main view starts where the title bar ends and the page does not scroll.
    const [bar, main] = [
      await page.locator(".title-bar").boundingBox(),
      await page.locator(".main").boundingBox(),
    ];
    expect(main!.y).toBe(bar!.y + bar!.height);
    // The bar and the main view together fill the 800 px page height: a bar of 32 px, say, would
    // leave exactly 768 for the view.
    expect(main!.y + main!.height).toBe(800);
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(800);
    await expect
      .poll(async () =>
        (await bridgeCalls(page)).filter((call) => call.member === "setPauseBeforeExitHandler"),
      )
      .toHaveLength(1);
    const [call] = (await bridgeCalls(page)).filter((c) => c.member === "setPauseBeforeExitHandler");
    // The request has to be plain data that is complete in itself. It is sent from the test's Node
    // process, so the authorisation must already be in its headers.
    const request = call.args[0] as { url: string; init: RequestInit & { headers: Record<string, string> } };

    // The shell sends the request when it quits; the test sends it as the shell would.
    const answer = await fetch(request.url, request.init);
    expect(answer.status).toBe(201);
    const sent = (await receivedRequests(standIn.url)).filter((r) => r.path.endsWith("/break/"));
    expect(sent.map((r) => [r.method, r.status])).toEqual([["POST", 201]]);
    // The status is read from the service's state, which shows that the request took effect beyond
    // being answered with 201.
    expect(standIn.context.state.operatorById(standIn.context.state.seed.demoOperatorId)?.workStatus).toBe(
      "break",
    );
  });
});
