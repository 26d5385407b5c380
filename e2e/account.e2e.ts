import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { control, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, failNext } from "../test/fixtures/standIn";
import type { SeedOptions } from "../local-service/seedOptions";
import { TENANT_ID } from "../local-service/seed";
import { afterPendingTimers, loginThroughHook, openConsole, readStore, type Session } from "./harness";

const WIDE = { width: 1366, height: 800 };
const NARROW = { width: 375, height: 812 };
/**
 * Given to a browser context of its own, since Playwright takes the user agent when a context is
 * created, not per page.
 */
const IPHONE_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

/**
 * Undefined between tests. Clearing it after the close means a test whose `openConsole` throws
 * does not make the hook close the previous session a second time.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface OpenOptions {
  viewport?: { width: number; height: number };
  seed?: SeedOptions;
  /** Leave the start-up hint and the release notes in the queue. */
  startupPopups?: boolean;
  /**
   * Defaults to English. The tests compare translated texts word for word, so the language chosen
   * here has to match the strings a test expects.
   */
  lang?: "ru" | "en";
}

/**
 * Assigns `session` before the page is loaded and logged in, so the hook still closes the browser
 * session when either of those steps fails.
 */
async function openShell(options: OpenOptions = {}): Promise<Page> {
  session = await openConsole({
    viewport: options.viewport ?? WIDE,
    seed: options.seed,
    startupPopups: options.startupPopups,
  });
  return openPage(session.page, options);
}

/**
 * Kept apart from `openShell` so that a test can load the page and log in again within the same
 * browser context, where `localStorage` survives. It reads only `lang` and `startupPopups`; the
 * viewport and the seed are settled when the session opens.
 */
async function openPage(page: Page, options: OpenOptions = {}): Promise<Page> {
  await page.goto(`/e2e/pages/accountShell.html?lang=${options.lang ?? "en"}`);
  await page.locator("body[data-ready]").waitFor();
  // Local storage belongs to the loaded page's origin, so these keys can be written only after
  // `goto`; they are in place before the login.
  if (!options.startupPopups)
    await page.evaluate(() => {
      localStorage.setItem("zentav_learn_popup_status", "true");
      localStorage.setItem("ZENTAV_RN", "999999");
    });
  // A failed login stops the test here, instead of surfacing later as a missing element.
  expect(await loginThroughHook(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD)).toEqual({ error: false });
  // Waits until the store holds dialogues. The test that leaves with open dialogues depends on
  // there being at least one.
  await expect.poll(() => readStore(page, (state) => state.clientDialog.dialogs.length)).toBeGreaterThan(0);
  return page;
}

/**
 * A locator looks the element up anew on each use, so the same helper serves before and after the
 * badge is redrawn.
 */
const badge = (page: Page) => page.locator("[data-test=nav-badge]");

describe("account menu and work status", () => {
  it("on a wide screen the menu shows who is logged in, the chooser opens beside it and Pause turns the badge grey", async () => {
    const page = await openShell();
    await page.locator("[data-test=nav-account]").click();
    const menu = page.locator("[data-test=account-menu]");
    // The polling also covers the menu's opening; the reads after it are made once.
    await expect.poll(() => menu.locator("[data-test=account-name]").textContent()).toBe("Анна Смирнова");
    expect(await menu.locator("[data-test=account-mail]").textContent()).toBe(DEMO_OPERATOR_EMAIL);
    expect(await menu.locator("[data-test=account-status]").textContent()).toContain("Ready");

    await menu.locator("[data-test=account-status]").click();
    const chooser = menu.locator("[data-test=work-status-chooser]");
    await chooser.waitFor();
    // The chooser must start at or beyond the menu's right edge: for a menu at x = 60 that is 240
    // wide, its x must be at least 300. Both are looked up inside the menu, because on a wide
    // screen the chooser is nested in it.
    const [menuBox, chooserBox] = [await menu.boundingBox(), await chooser.boundingBox()];
    expect(chooserBox!.x).toBeGreaterThanOrEqual(menuBox!.x + menuBox!.width);
    expect(Math.round(menuBox!.width)).toBe(240);
    expect(Math.round(chooserBox!.width)).toBe(212);

    // A click inside the menu keeps the chooser.
    await menu.locator("[data-test=account-name]").click();
    expect(await chooser.isVisible()).toBe(true);

    await chooser.locator(".work-status[data-status=break]").click();
    // The change goes through the service, so the badge is polled; once it is grey, the store is
    // read a single time.
    await expect.poll(() => badge(page).getAttribute("class")).toContain("work-status-badge--gray");
    expect(await readStore(page, (state) => state.employee.workStatus)).toBe("break");
    // The chooser closed, the menu stays and shows the new status.
    await expect.poll(() => chooser.count()).toBe(0);
    await expect.poll(() => menu.locator("[data-test=account-status]").textContent()).toContain("Pause");
  });

  it("a refused change shows the service's text and keeps the old badge", async () => {
    const page = await openShell();
    // The 409 is provoked on purpose, so the session is told to expect it before the click that
    // causes it.
    session!.expectError(/409/);
    await failNext(session!.standIn.url, {
      path: "/apiv2/roulette/api/v1/tenant/*",
      method: "POST",
      status: 409,
      body: { reason_phrase: "Status changes are closed for today" },
    });
    await page.locator("[data-test=nav-account]").click();
    await page.locator("[data-test=account-status]").click();
    await page.locator("[data-test=work-status-chooser] .work-status[data-status=freelance]").click();
    await expect
      .poll(() => page.locator(".popup-info").textContent())
      .toContain("Status changes are closed for today");
    // The popup with the service's text has already appeared, so the refusal has been handled and
    // one read is enough to show that nothing changed.
    expect(await badge(page).getAttribute("class")).toContain("work-status-badge--green");
    expect(await readStore(page, (state) => state.employee.workStatus)).toBe("ready");
  });

  it("on a narrow screen the status row opens the chooser in place of the menu", async () => {
    const page = await openShell({ viewport: NARROW });
    await page.locator("[data-test=nav-account]").click();
    await page.locator("[data-test=account-status]").click();
    await page.locator("[data-test=work-status-chooser]").waitFor();
    expect(await page.locator("[data-test=account-menu]").count()).toBe(0);
    // Here the chooser is the store's current popup, not a part of the menu, which is why it is
    // looked up on the whole page.
    expect(await readStore(page, (state) => state.popup.currentPopup)).toBe("ChangeWorkStatusPopup");
    const box = await page.locator("[data-test=work-status-chooser]").boundingBox();
    // The right edge must lie beyond 375 - 16 = 359 pixels: a box ending at 360 passes, one ending
    // at 359 does not.
    expect(box!.x + box!.width).toBeGreaterThan(NARROW.width - 16);
  });

  it("leave with open dialogues asks first: cancel brings the menu back, confirm logs out", async () => {
    const page = await openShell();
    await page.locator("[data-test=nav-account]").click();
    await page.locator("[data-test=account-leave]").click();
    const confirm = page.locator(".confirm-popup");
    await expect
      .poll(() => confirm.locator(".confirm-popup__title").textContent())
      .toBe("Exit the application");
    // The two buttons are told apart by class alone: the one without `btn_danger` cancels, the one
    // with it confirms.
    await confirm.locator(".btn:not(.btn_danger)").click();
    await page.locator("[data-test=account-menu]").waitFor();
    expect(await readStore(page, (state) => state.authV2.isAuth)).toBe(true);

    // Cancelling brought the menu back, so the row is clicked again without opening the menu
    // first.
    await page.locator("[data-test=account-leave]").click();
    await confirm.locator(".btn_danger").click();
    await expect.poll(() => readStore(page, (state) => state.authV2.isAuth)).toBe(false);
  });
});

/** Pastes files into the idea box as the clipboard would hand them over. */
async function pasteFiles(page: Page, kinds: ("png" | "webp")[]): Promise<void> {
  // The callback runs in the page, and a `File` cannot be passed in as an argument, so only the
  // kinds cross over and the files are made there.
  await page.evaluate(async (types) => {
    const transfer = new DataTransfer();
    for (const type of types) {
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 30;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#53aa7e";
      context.fillRect(0, 0, 40, 30);
      // `toBlob` answers through a callback. Waiting for each one keeps the files in the order of
      // `kinds`, and the bytes are a real encoded image, not a bare label.
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((made) => resolve(made!), `image/${type}`),
      );
      transfer.items.add(new File([blob], `shot.${type}`, { type: `image/${type}` }));
    }
    const target = document.querySelector(".textarea-popup .ProseMirror")!;
    // A scripted paste event inserts nothing by itself, so whatever appears in the box is the work
    // of the page's own handlers. It bubbles to reach listeners on ancestors and is cancelable so
    // that a handler can prevent the default.
    target.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: transfer, bubbles: true, cancelable: true }),
    );
  }, kinds);
}

describe("help and the idea box", () => {
  it("a pasted PNG shows inline, a WebP is refused and the text comes back, and sending shows Thanks", async () => {
    const page = await openShell();
    await page.locator("[data-test=nav-help]").click();
    await page.locator("[data-test=help-sendIdea]").click();
    const box = page.locator(".textarea-popup");
    await box.waitFor();
    expect(await page.locator("[data-test=help-menu]").count()).toBe(0);
    // Typed without clicking into the box, so this also requires that opening it puts the focus in
    // the editor.
    await page.keyboard.type("Please add dark stickers");

    await pasteFiles(page, ["png"]);
    await box.locator("img.textarea-popup__image").waitFor();
    expect(await box.locator("img.textarea-popup__image").getAttribute("src")).toMatch(
      /^data:image\/png;base64,/,
    );

    await pasteFiles(page, ["webp"]);
    const refusal = page.locator(".confirm-popup");
    await expect
      .poll(() => refusal.locator(".confirm-popup__title").textContent())
      .toBe("Invalid file type: image/webp");
    // The refusal takes the idea box's place; the box and its contents have to come back once the
    // refusal is closed.
    expect(await box.count()).toBe(0);
    await afterPendingTimers(page);
    await page.keyboard.press("Escape");
    await box.waitFor();
    expect(await box.locator(".ProseMirror").textContent()).toContain("Please add dark stickers");
    // Exactly one image: the PNG survived the detour and the WebP was not added.
    expect(await box.locator("img.textarea-popup__image").count()).toBe(1);

    await box.locator(".textarea-popup__send").click();
    await expect.poll(() => page.locator(".thanks-popup__title").textContent()).toBe("Thanks");
    const ideas = (await (await fetch(`${session!.standIn.url}/__control/ideas`)).json()) as {
      message: string;
    }[];
    expect(ideas).toHaveLength(1);
    // Searches the whole record as JSON, wherever the text sits in it. This works because neither
    // string holds a character that JSON would escape.
    expect(JSON.stringify(ideas[0])).toContain("Please add dark stickers");
    expect(JSON.stringify(ideas[0])).toContain("data:image/png;base64,");
  });

  it("a refused idea shows the error, and closing it brings the idea box back with the text", async () => {
    const page = await openShell({ lang: "ru" });
    session!.expectError(/500/);
    // Only the idea's call: the page's other calls under the account go on as they are.
    await failNext(session!.standIn.url, {
      path: `/messenger/account/${TENANT_ID}/send/idea/`,
      method: "POST",
      status: 500,
    });
    await page.locator("[data-test=nav-help]").click();
    await page.locator("[data-test=help-sendIdea]").click();
    await page.locator(".textarea-popup").waitFor();
    await page.keyboard.type("Идея");
    await page.locator(".textarea-popup__send").click();
    await expect
      .poll(() => page.locator(".confirm-popup__title").textContent())
      .toBe("Упс, что-то пошло не так");
    await page.locator(".confirm-popup__close").click();
    // Compares the editor's entire text, so anything lost or doubled on the way back fails the
    // test.
    await expect.poll(() => page.locator(".textarea-popup .ProseMirror").textContent()).toBe("Идея");
  });
});

describe("start-up popups and the change-password advice", () => {
  it("after the first click: the advice for an old account, then the hint at the avatar, then the release notes", async () => {
    // `startupPopups` keeps `openPage` from writing the keys that hold back the hint and the
    // release notes, and the early creation date makes the account old enough for the advice.
    const page = await openShell({
      startupPopups: true,
      seed: { operatorCreatedAt: "2023-06-01T00:00:00.000Z" },
    });
    // Nothing may show before the first click, which the next line makes.
    expect(await page.locator("[data-test=change-password]").count()).toBe(0);
    await page.locator("[data-test=view]").click();
    await page.locator("[data-test=change-password]").waitFor();
    await page.locator(".change-password__close").click();
    expect(await page.locator("[data-test=change-password]").count()).toBe(0);

    const hint = page.locator("[data-test=learning-popup] .learning-popup__highlight");
    await hint.waitFor();
    // The ring's centre on the avatar's, and the ring's size.
    const ringAroundAvatar = () =>
      expect
        .poll(async () => {
          // Both boxes are measured afresh on every poll, since either may still be moving. A ring
          // at x = 10, 64 wide, has its centre at 42, as does an avatar at x = 22 that is 40 wide,
          // so dx is 0; a distance of 2 already fails.
          const [ring, avatar] = [
            await hint.boundingBox(),
            await page.locator("[data-test=nav-account]").boundingBox(),
          ];
          const dx = ring!.x + ring!.width / 2 - (avatar!.x + avatar!.width / 2);
          const dy = ring!.y + ring!.height / 2 - (avatar!.y + avatar!.height / 2);
          return [Math.abs(dx) < 2, Math.abs(dy) < 2, Math.round(ring!.width)];
        })
        .toEqual([true, true, 64]);
    await ringAroundAvatar();
    // A lower window moves the avatar up; the ring follows it.
    await page.setViewportSize({ width: WIDE.width, height: WIDE.height - 120 });
    // The same check at a height of 800 - 120 = 680. A ring left at its old place would miss the
    // avatar vertically.
    await ringAroundAvatar();

    // `force` skips Playwright's check that the target itself would receive the click, as the hint
    // is still open over the page.
    await page.locator("[data-test=view]").click({ force: true });
    const notes = page.locator("[data-test=release-notes]");
    await notes.waitFor();
    expect(await notes.locator(".release-notes__item").count()).toBeGreaterThan(0);
    // A click outside leaves the notes open; Escape closes them for good.
    await afterPendingTimers(page);
    await page.mouse.click(400, 200);
    expect(await notes.isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => notes.count()).toBe(0);

    // The dismissal is kept for this user: after a reload and a new login the advice stays away.
    await openPage(page, { startupPopups: true });
    await page.locator("[data-test=view]").click();
    // Waits until the store has registered the click; otherwise an absent popup could merely mean
    // that the click had not been handled yet.
    await expect.poll(() => readStore(page, (state) => state.v2.firstClickWas)).toBe(true);
    expect(await page.locator("[data-test=change-password]").count()).toBe(0);
  });
});

describe("service-notice feed", () => {
  it("shows the notices as a read-only chat by day, clears the counter and pages older ones in", async () => {
    const page = await openShell();
    await expect.poll(() => page.locator("[data-test=nav-notices-count]").textContent()).toBe("3");
    // Each notice is awaited before the next is sent, so they arrive in numbered order and number
    // 20 is the newest.
    for (let n = 1; n <= 20; n += 1)
      await control(session!.standIn.url, "notices", { content: `<p>Notice number ${n}</p>` });

    await page.locator("[data-test=nav-notices]").click();
    const feed = page.locator("[data-test=communication-channel]");
    // Counts the notices loaded into the store, which shows the paging regardless of how many rows
    // are drawn.
    const notices = () => readStore(page, (state) => state.communicationChannel.messages.length);
    await expect.poll(notices).toBe(20);
    // At zero the counter is removed from the page, not shown as 0.
    await expect.poll(() => page.locator("[data-test=nav-notices-count]").count()).toBe(0);
    // Nothing to write with; only the chat's hidden copier is editable.
    expect(
      await feed.locator(".messages [contenteditable=true], textarea, input, .chat__sender").count(),
    ).toBe(0);
    expect(await feed.locator(".communication-channel-header").textContent()).toContain("Important");
    // The feed opens at the newest notice, under today's date pinned at the top.
    // Matched by its whole text: a bubble's text runs on into its time, and "Notice number 2"
    // sent at 09:56 reads "Notice number 209:56".
    const newest = feed.locator("[data-test=channel-message]", {
      has: page.getByText("Notice number 20", { exact: true }),
    });
    await newest.waitFor();
    expect(await newest.isVisible()).toBe(true);
    await expect.poll(() => feed.locator(".messages__sticky-date").textContent()).toBe("Today");

    const scroller = feed.locator("[data-test=messages-scroll]");
    await scroller.evaluate((list) => list.scrollTo(0, 0));
    // Reaching the top loads the older page: the 20 notices written here and five that were there
    // before make 25.
    await expect.poll(notices).toBe(25);
    // The older page keeps the operator's place; the top of the list shows the oldest notice
    // under its own day, and the days between have their separators.
    await scroller.evaluate((list) => list.scrollTo(0, 0));
    const first = feed.locator(".messages__row").first();
    await expect.poll(() => first.getAttribute("data-type")).toBe("date");
    expect(await first.textContent()).not.toMatch(/Today|Yesterday/);
    await expect
      .poll(() => feed.locator("[data-test=channel-message]").first().textContent())
      .toContain("Добро пожаловать");
    // The notice with a picture shows it, loaded, above its text.
    const withPicture = feed.locator("[data-test=channel-message]", { hasText: "Вышло обновление" });
    // `naturalWidth` is 0 until a picture has loaded, hence the polling. Comparing the whole array
    // also requires exactly one picture in the notice.
    await expect
      .poll(() =>
        withPicture
          .locator("img")
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)),
      )
      .toEqual([240]);
  });
});

describe("install instructions", () => {
  it("show in Safari on an iPhone, and don't-show-anymore keeps them away after a reload", async () => {
    session = await openConsole({ viewport: NARROW });
    const context = await session.browser.newContext({
      baseURL: session.standIn.url,
      userAgent: IPHONE_AGENT,
      viewport: NARROW,
    });
    const page = await context.newPage();
    // Handed to the session before the first navigation, so that the page is watched from its
    // first load.
    await session.watch(page);
    // The console itself: its root offers the instructions before anyone logs in.
    await page.goto("/");
    const popup = page.locator("[data-test=pwa-instruction]");
    await popup.waitFor();
    // Reads the markup, not the text: a real line break appears as a tag here, while an escaped
    // one would read as `&lt;br&gt;`.
    expect(await popup.locator(".pwa-popup__text").innerHTML()).toContain("<br>");
    // A click outside leaves it open.
    await afterPendingTimers(page);
    await page.mouse.click(20, 20);
    expect(await popup.isVisible()).toBe(true);

    // The checkbox has to be ticked before the button closes the popup, as the choice is what must
    // be found in storage afterwards.
    await popup.locator(".checkbox__wrapper").click();
    await popup.locator(".pwa-popup__button").click();
    await expect.poll(() => popup.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("showPwaInstall"))).toBe("false");

    await page.reload();
    // The login form shows that the reloaded page has been drawn, so the popup's absence is not
    // simply that of an empty page.
    await page.locator("[data-test=login-email]").waitFor();
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll("[data-test=pwa-instruction]").length))
      .toBe(0);
    await context.close();
  });
});
