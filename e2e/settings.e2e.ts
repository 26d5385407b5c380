import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { ReceivedLogUpload } from "../local-service/routes/logs";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, failNext, receivedRequests } from "../test/fixtures/standIn";
import {
  CABINET_ORIGIN,
  bridgeCalls,
  dispatchInPage,
  loginThroughForm,
  loginThroughHook,
  openConsole,
  readStore,
  type ConsoleOptions,
  type Session,
} from "./harness";

let session: Session | undefined;
// Runs after a failed test too. Clearing the variable matters when the next opener throws: the old
// session would otherwise be closed a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The options reach openConsole before the first navigation. The ready mark is awaited before the
 * login hook is used, and the settings root after it, so a caller can click at once.
 */
async function openSettings(options: ConsoleOptions = {}): Promise<Page> {
  session = await openConsole(options);
  const { page } = session;
  await page.goto("/e2e/pages/settings.html");
  await page.locator("body[data-ready]").waitFor();
  await loginThroughHook(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator("[data-test=settings-page]").waitFor();
  return page;
}

/**
 * The title is the tail of a data-test value, for example settings-item-language, so this locator
 * keeps working when the page's language changes.
 */
const item = (page: Page, title: string) => page.locator(`[data-test=settings-item-${title}]`);
const headerText = (page: Page) => page.locator(".settings-header").innerText();

describe("the settings page in a browser", () => {
  it("opens on general with only the start status and the pause; the dark theme flips at once and survives a reload", async () => {
    const page = await openSettings();
    expect((await headerText(page)).split(/\s+/)).toEqual(["Настройки", "Общие"]);
    expect(await page.locator("[data-test^=settings-start-status-]").count()).toBe(4);
    expect(await page.locator("[data-test=settings-set_pause_before_closing]").isVisible()).toBe(true);
    // These two switches belong to the desktop shell. Without its bridge they must be absent from
    // the page, not just hidden, so their count is checked.
    expect(await page.locator("[data-test=settings-fold_after_close]").count()).toBe(0);
    expect(await page.locator("[data-test=settings-auto_start]").count()).toBe(0);

    await page.locator("[data-test=settings-start-status-break]").click();
    expect(await readStore(page, (state) => state.settingsV2.startWorkStatus)).toBe("break");

    await item(page, "decoration").click();
    // A function, since the computed colour has to be read twice, before the switch and after it.
    // The test asks just for a difference, so a new palette does not break it.
    const surface = () =>
      page.locator(".settings-page").evaluate((element) => getComputedStyle(element).backgroundColor);
    const light = await surface();
    await page.locator("[data-test=settings-dark_theme]").click();
    expect(await page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(true);
    expect(await surface()).not.toBe(light);

    // The reload drops the page's memory and the login is repeated, so the theme and the start
    // status seen afterwards must have been stored outside the page's own state.
    await page.reload();
    await page.locator("body[data-ready]").waitFor();
    await loginThroughHook(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
    await page.locator("[data-test=settings-page]").waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(true);
    expect(await readStore(page, (state) => state.settingsV2.startWorkStatus)).toBe("break");
  });

  it('"English" switches every text at once, the service client\'s too; the hot key list has seven rows', async () => {
    const page = await openSettings();
    // Read before and after the switch. This text comes from the service client and not from a
    // component, so it would stay Russian if the switch reached the drawn texts alone.
    const russianError = await page.evaluate(() => window.__settingsPage.sdkErrorText());
    await item(page, "language").click();
    await page.locator("[data-test=settings-language-en]").click();
    expect((await headerText(page)).split(/\s+/)).toEqual(["Settings", "Language"]);
    expect(await item(page, "language").innerText()).toMatch(/^Language\s+English$/);
    expect(await item(page, "about").innerText()).toBe("About the program");
    const englishError = await page.evaluate(() => window.__settingsPage.sdkErrorText());
    expect(englishError).not.toBe(russianError);
    // Printable ASCII from space to tilde: one Cyrillic letter left in the text fails the match.
    expect(englishError).toMatch(/^[\x20-\x7e]+$/);

    await item(page, "shortcuts").click();
    expect(await page.locator(".settings-shortcuts__row").count()).toBe(7);
    expect(await page.locator(".settings-shortcuts__row").first().innerText()).toMatch(
      /Ctrl \+ Q\s+End dialogue/,
    );
  });

  it('about: a blank reason turns red; a real one reports "Logs sent" and the service receives it with no secret in any line', async () => {
    const page = await openSettings();
    await item(page, "about").click();
    const reason = page.locator("[data-test=settings-log-reason]");
    // Three spaces are a non-empty value, so a plain check for an empty string would let them
    // through.
    await reason.locator("input").fill("   ");
    await page.locator(".settings-about__send").click();
    await expect.poll(() => reason.getAttribute("class")).toContain("input__wrapper--theme-error");
    expect(await page.locator(".confirm-popup").count()).toBe(0);

    await reason.locator("input").fill("the queue froze");
    await page.locator(".settings-about__send").click();
    await page.locator(".confirm-popup").waitFor();
    expect(await page.locator(".confirm-popup__title").innerText()).toBe("Логи отправлены");
    expect(await reason.locator("input").inputValue()).toBe("");

    const uploads = (await (
      await fetch(`${session!.standIn.url}/__control/logs`)
    ).json()) as ReceivedLogUpload[];
    // Exactly one upload also shows that the blank attempt before it sent nothing.
    expect(uploads).toHaveLength(1);
    const lines = uploads[0].content!.split("\n");
    expect(lines[1]).toBe("Reason: the queue froze");
    // More than three lines means the log has entries beyond its opening lines, so the searches
    // for secrets below look through real content.
    expect(lines.length).toBeGreaterThan(3);
    const { access, refresh } = await page.evaluate(() => window.__settingsPage.session());
    for (const secret of [access!, refresh!, DEMO_PASSWORD]) expect(uploads[0].content).not.toContain(secret);
    // Exact values miss a token the session no longer holds, so this looks for the shape of any
    // JWT: three runs of base64url characters joined by dots.
    expect(uploads[0].content).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
    expect(uploads[0].content).not.toMatch(/Bearer\s+\S/);
  });

  it("at phone width shows the list, then a section with a back button, and browser Back returns to the list", async () => {
    // 375 px gives the phone layout: the list and a section take turns on the screen, where the
    // wide layout shows both.
    const page = await openSettings({ viewport: { width: 375, height: 812 } });
    expect((await headerText(page)).trim()).toBe("Настройки");
    expect(await item(page, "shortcuts").count()).toBe(0);
    await item(page, "language").click();
    await page.locator("[data-test=settings-screen-language]").waitFor();
    await page.locator(".settings-header__back").waitFor();
    await item(page, "general").waitFor({ state: "detached" });
    // Opening a section writes its name into the history entry. The step back below depends on
    // that entry being one of its own, with the list's entry before it.
    await expect
      .poll(() => page.evaluate(() => (history.state as { tab?: string } | null)?.tab))
      .toBe("language");

    await page.goBack();
    await item(page, "general").waitFor();
    await page.locator("[data-test^=settings-screen-]").waitFor({ state: "detached" });

    await item(page, "about").click();
    await page.locator(".settings-header__back").click();
    await item(page, "general").waitFor();
    // The header's own back button has to move the history entry along with the screen, or a later
    // browser Back would start from the wrong place. The list's entry carries the tab "my".
    await expect.poll(() => page.evaluate(() => (history.state as { tab?: string } | null)?.tab)).toBe("my");
  });
});

describe("the notification settings", () => {
  const soundRow = (page: Page, type: string) => page.locator(`[data-test=sound-row-${type}]`);
  // Collects the first source of every sound player in the page, so the length of the list is the
  // number of previews, and a one-element match proves that there is no second one. The attribute
  // is read as written, not resolved to a full address.
  const playingSources = (page: Page) =>
    page
      .locator("audio.sound-player source:first-child")
      .evaluateAll((sources) => sources.map((source) => (source as HTMLSourceElement).getAttribute("src")));

  it("in a browser: four sound rows of twelve names, one preview at a time, rows off with message alerts", async () => {
    const page = await openSettings();
    await item(page, "notifications").click();
    await page.locator("[data-test=settings-notifications]").waitFor();
    expect(await page.locator("[data-test^=sound-row-]").count()).toBe(4);
    expect(await page.locator("[data-test=settings-alert-position]").count()).toBe(0);
    // Counted with the select closed: its items are in the page before it is opened.
    expect(await soundRow(page, "dialog").locator(".dropdown__item").count()).toBe(12);

    await soundRow(page, "dialog").locator(".settings-notifications__preview").click();
    await expect.poll(() => playingSources(page)).toEqual([expect.stringMatching(/sound\/Cry\.mp3$/)]);
    // The second preview starts without the first being stopped by hand. The list then holds the
    // call sound alone, so the first player was taken away.
    await soundRow(page, "call").locator(".settings-notifications__preview").click();
    await expect.poll(() => playingSources(page)).toEqual([expect.stringMatching(/sound\/Point\.mp3$/)]);

    await page.locator("[data-test=settings-newMessageNotify]").click();
    expect(await readStore(page, (state) => state.settingsV2.notifyOnNewMessage)).toBe(false);
    for (const type of ["dialog", "call", "operator"]) {
      expect(
        await soundRow(page, type).locator(".settings-notifications__preview").getAttribute("aria-disabled"),
      ).toBe("true");
    }
  });

  it("in the desktop shell: the position select, and your sound through the shell's file dialog", async () => {
    // The bridge answers openFile with this fixed result, so no real file dialog opens and the
    // chosen path is known in advance.
    const page = await openSettings({
      desktopBridge: { answers: { openFile: { canceled: false, filePaths: ["/home/anna/bell.mp3"] } } },
    });
    await item(page, "notifications").click();
    await page.locator("[data-test=settings-alert-position]").waitFor();
    await soundRow(page, "call").locator(".tolv-select").first().click();
    await soundRow(page, "call").locator(".dropdown__item").filter({ hasText: "Свой звук" }).click();
    await expect
      .poll(() => readStore(page, (state) => state.desktopV2.settings.notificationSounds.call))
      .toBe("/home/anna/bell.mp3");
    const opened = (await bridgeCalls(page)).filter(({ member }) => member === "openFile");
    expect(opened.map(({ args }) => args)).toEqual([[{ extensions: ["mp3", "wav"] }]]);
  });
});

describe("the settings page in the desktop shell", () => {
  it("shows the tray and auto-start switches and records them", async () => {
    const page = await openSettings({ desktopBridge: true });
    await page.locator("[data-test=settings-fold_after_close]").click();
    await page.locator("[data-test=settings-auto_start]").click();
    // A missing key parses to null, which fails the match below. autoStart is on until the click,
    // since one click leaves it false, and autoUpdate keeps its value.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("desktop") ?? "null"));
    expect(stored).toMatchObject({ hideInTray: true, autoStart: false, autoUpdate: true });
    const autoStart = (await bridgeCalls(page)).filter(({ member }) => member === "setAutoStart");
    // One click, two calls: the shell is told true first and the new value after the click, in
    // that order.
    expect(autoStart.map(({ args }) => args)).toEqual([[true], [false]]);
  });
});

describe("the personal cabinet", () => {
  it("opens with a spinner until the cabinet answers, takes the session both ways, ignores a third origin and closes on its logout", async () => {
    const page = await openSettings();
    const { context } = session!;
    // A page of a third origin that posts the cabinet's messages to the window that opened it (the
    // page's policy lets only the cabinet into a frame).
    await context.route("https://third.stand-in.test/**", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<script>for (const m of ["loaded", "load", "logout", "done"]) opener.postMessage(m, "*");</script>`,
      }),
    );
    // The cabinet is held back until the test lets it load, so the spinner can be seen.
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the route below is in place.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be set before the cabinet is opened. fallback passes the held request on to a handler
    // registered earlier, where continue would send it to the network.
    await context.route(`${CABINET_ORIGIN}/login*`, async (route) => {
      await held;
      await route.fallback();
    });

    await page.locator("[data-test=settings-cabinet-link]").click();
    await page.locator("[data-test=cabinet-loading]").waitFor();
    // The frame is already in the page, since it has to load before it can answer, but it stays
    // hidden until then.
    expect(await page.locator("[data-test=cabinet-frame]").isVisible()).toBe(false);
    const src = new URL((await page.locator("[data-test=cabinet-frame]").getAttribute("src"))!);
    expect(src.origin + src.pathname).toBe(`${CABINET_ORIGIN}/login`);
    expect([...src.searchParams.keys()]).toEqual([
      "access_token",
      "refresh_token",
      "expires_in",
      "token_type",
      "theme",
    ]);

    // Messages of one sender arrive in order: once "done" is heard, the three before it were handled.
    const [third] = await Promise.all([
      page.waitForEvent("popup"),
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            // The listener goes on before the window is opened, and the wait for the popup starts
            // before this script runs, so neither the messages nor the new page can be missed.
            window.addEventListener("message", (event) => event.data === "done" && resolve());
            window.open("https://third.stand-in.test/");
          }),
      ),
    ]);
    // The third page has said all it had to. Left open, it stays the window in front, and on a busy
    // machine Chromium stops drawing the console behind it: the cabinet frame shown later never
    // reaches the screen, a click on its button lands on the bare frame element, and an overlay
    // that does close stays half faded. The operator works in the console's own window.
    await third.close();
    // The same kind of messages from the console's own window: sharing the page's origin must not
    // make a sender count as the cabinet.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener("message", (event) => event.data === "done" && resolve());
          for (const message of ["loaded", "logout", "done"]) window.postMessage(message, "*");
        }),
    );
    // The spinner still being there shows that no "loaded" or "load" was taken, the open cabinet
    // that no "logout" was.
    expect(await page.locator("[data-test=cabinet-loading]").isVisible()).toBe(true);
    expect(await page.locator("[data-test=settings-cabinet]").isVisible()).toBe(true);

    release();
    const cabinet = page.frameLocator("[data-test=cabinet-frame]");
    await page.locator("[data-test=cabinet-frame]").waitFor({ state: "visible" });
    expect(await page.locator("[data-test=cabinet-loading]").count()).toBe(0);
    expect(await cabinet.locator("[data-test=cabinet-user]").innerText()).toBe(DEMO_OPERATOR_EMAIL);
    // The session travels twice, in the frame's address and in a message, and the cabinet reports
    // on the two separately.
    expect(await cabinet.locator("[data-test=cabinet-query]").innerText()).toBe("valid");
    expect(await cabinet.locator("[data-test=cabinet-message]").innerText()).toBe("valid");
    expect(await cabinet.locator("[data-test=cabinet-resets]").innerText()).toBe("1");

    await cabinet.locator("[data-test=cabinet-logout]").click();
    await page.locator("[data-test=settings-cabinet]").waitFor({ state: "detached" });
    expect(await page.locator("[data-test=settings-item-general]").isVisible()).toBe(true);
  });
});

describe("the settings view in the console", () => {
  // Reaches the same page through the whole console: the real login form, then the view change by
  // a store action. The popup is hidden first so that one left open after the login cannot lie
  // over the settings.
  async function openInConsole(options: ConsoleOptions = {}): Promise<Page> {
    session = await openConsole(options);
    const { page } = session;
    await page.goto("/");
    await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
    await page.locator(".main").waitFor();
    await dispatchInPage(page, "popup/hideCurrentPopup");
    await dispatchInPage(page, "view/setCurrentView", "settings");
    await page.locator("[data-test=settings-page]").waitFor();
    return page;
  }

  it("opens as the main view's settings view on the two panes with general", async () => {
    const page = await openInConsole();
    expect((await headerText(page)).split(/\s+/)).toEqual(["Настройки", "Общие"]);
    expect(await page.locator("[data-test=settings-screen-general]").isVisible()).toBe(true);
  });

  it("in the desktop shell, the log sent after a session carries neither the tokens nor the pause request's headers", async () => {
    const page = await openInConsole({ desktopBridge: true });
    await expect
      .poll(async () =>
        (await bridgeCalls(page)).some(({ member }) => member === "setPauseBeforeExitHandler"),
      )
      .toBe(true);
    const pause = (await bridgeCalls(page)).find(({ member }) => member === "setPauseBeforeExitHandler")!;
    const { authorization } = (pause.args[0] as { init: { headers: Record<string, string> } }).init.headers;
    // Makes sure there is a real credential to look for; without one, the search at the end would
    // mean nothing.
    expect(authorization).toMatch(/^Bearer \S+/);

    // The cabinet's address shows the session's tokens; the frame is closed again at once.
    await page.locator("[data-test=settings-cabinet-link]").click();
    const src = new URL((await page.locator("[data-test=cabinet-frame]").getAttribute("src"))!);
    const access = src.searchParams.get("access_token")!;
    const refresh = src.searchParams.get("refresh_token")!;
    expect(access).toMatch(/^eyJ/);
    await page.locator(".settings-cabinet__close").click();
    await page.locator("[data-test=settings-cabinet]").waitFor({ state: "detached" });

    await item(page, "about").click();
    await page.locator("[data-test=settings-log-reason] input").fill("after a session");
    await page.locator(".settings-about__send").click();
    await page.locator(".confirm-popup").waitFor();
    const uploads = (await (
      await fetch(`${session!.standIn.url}/__control/logs`)
    ).json()) as ReceivedLogUpload[];
    const content = uploads[0].content!;
    expect(content).toContain("Reason: after a session");
    // The log does mention the pause call, so the headers were left out of an entry that is there,
    // not missed because the call was never logged.
    expect(content).toContain("pause before exit");
    // Splitting at the space takes the bare token out of the header, so a log that dropped the
    // word Bearer but kept the token still fails.
    for (const secret of [authorization.split(" ")[1], access, refresh, DEMO_PASSWORD])
      expect(content).not.toContain(secret);
    expect(content).not.toMatch(/Bearer\s+\S/);
    expect(content).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
  });
});

describe("the quick-phrase settings", () => {
  const rows = (page: Page) => page.locator("[data-test=phrase-row]");
  // The header's label changes its meaning: it gives the number of phrases normally, and the
  // number selected once a row is ticked.
  const count = (page: Page) => page.locator("[data-test=phrases-count]").innerText();
  const searchField = (page: Page) => page.locator(".phrases-header__search input");
  const modal = (page: Page) => page.locator("[data-test=quick-phrase-modal]");
  const rowByText = (page: Page, text: string) => rows(page).filter({ hasText: text });
  // File removals as the service logged them, refused ones included; their statuses tell the two
  // apart.
  const fileRemovals = async () =>
    (await receivedRequests(session!.standIn.url)).filter(
      (request) => request.method === "DELETE" && request.path.includes("/quickPhrase/"),
    );

  async function openPhrases(options: ConsoleOptions = {}): Promise<Page> {
    const page = await openSettings(options);
    await item(page, "phrases").click();
    await page.locator("[data-test=personal-phrases]").waitFor();
    return page;
  }

  /** Stores a file at the stand-in's media library as the phrase editor would, and answers its address. */
  async function storedFile(page: Page, name: string): Promise<string> {
    const { access } = await page.evaluate(() => window.__settingsPage.session());
    const form = new FormData();
    form.append("conversationType", "quickPhrase");
    form.append("conversationId", "e2e");
    form.append("file", new Blob(["%PDF-1.4"], { type: "application/pdf" }), name);
    const answer = await fetch(`${session!.standIn.url}/messenger/uploads/account/1001/file/`, {
      method: "POST",
      headers: { Authorization: `Bearer ${access}` },
      body: form,
    });
    expect(answer.status).toBe(201);
    return answer.headers.get("location")!;
  }

  it('shows "6 фраз", finds by text or hotkey, adds a phrase with a file in the editor, and deletes two selected with that file', async () => {
    const page = await openPhrases();
    // Russian needs three forms of the noun, and this test meets them: 6 фраз, 1 фраза, 2 фразы.
    expect(await count(page)).toBe("6 фраз");
    expect((await page.locator(".settings-header").innerText()).split(/\s+/)).toEqual([
      "Настройки",
      "Быстрые",
      "фразы",
      "Новая",
      "фраза",
    ]);

    await page.locator(".add-phrase").click();
    await modal(page).waitFor();
    await modal(page).locator("[data-test=phrase-hotkey] input").pressSequentially("price");
    await modal(page).locator("[data-test=phrase-content] .ProseMirror").click();
    await page.keyboard.type("Прайс во вложении");
    await modal(page)
      .locator("input[type=file]")
      .setInputFiles([{ name: "price.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") }]);
    await modal(page).locator(".quick-phrase-modal__save").click();
    await modal(page).waitFor({ state: "detached" });
    await expect.poll(() => count(page)).toBe("7 фраз");
    const link = await readStore(page, (state) => state.quickPhrases.localAttachments[0].attachments[0].link);
    // The file can be fetched now, so the 404 at the end comes from its removal and not from a bad
    // address.
    expect((await fetch(link)).status).toBe(200);

    await searchField(page).fill("ЛОГИН");
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await count(page)).toBe("1 фраза");
    // These Latin letters occur in the hotkey "price" and not in the Cyrillic text of the phrase,
    // so this hit is by hotkey.
    await searchField(page).fill("pri");
    await expect
      .poll(() => rows(page).allInnerTexts())
      .toEqual([expect.stringMatching(/^\/price\s+Прайс во вложении$/)]);
    await page.locator(".phrases-header__clear").click();
    await expect.poll(() => rows(page).count()).toBe(7);

    await rowByText(page, "Уточните").locator(".phrases-table__tick").click();
    await rowByText(page, "Прайс").locator(".phrases-table__tick").click();
    expect(await count(page)).toBe("Выбрано 2 фразы");
    // A click on a row opens the editor, and the tick lies in the row, so a click on the tick must
    // not count as one on the row.
    expect(await modal(page).count()).toBe(0);
    await page.locator(".phrases-header__delete").click();
    await expect.poll(() => count(page)).toBe("5 фраз");
    expect(await rowByText(page, "Уточните").count()).toBe(0);
    expect(await rowByText(page, "Прайс").count()).toBe(0);
    // Two phrases are deleted but one of them has a file, hence a single removal.
    expect((await fileRemovals()).map((request) => request.status)).toEqual([200]);
    expect((await fetch(link)).status).toBe(404);
    expect(await readStore(page, (state) => state.quickPhrases.localQuickPhrases.length)).toBe(5);
  });

  it("a refused file removal keeps its phrase selected with a toast; the next delete removes it", async () => {
    // The refused request shows up as a browser error with this status, which the session is told
    // to expect.
    const page = await openPhrases({ expectedErrors: [/status of 502/] });
    const link = await storedFile(page, "offer.pdf");
    await dispatchInPage(page, "quickPhrases/addLocalQuickPhrase", {
      text: "<p>Оферта во <b>вложении</b></p>",
      hotkey: "offer",
      attachments: [{ type: "file", link, name: "offer.pdf", size: 8, mime_type: "application/pdf" }],
    });
    await expect.poll(() => count(page)).toBe("7 фраз");
    // Arms one refusal: the first removal gets 502, the one after it is answered normally.
    await failNext(session!.standIn.url, {
      path: "/messenger/uploads/account/1001/quickPhrase/*",
      status: 502,
    });
    await rowByText(page, "Оферта").locator(".phrases-table__tick").click();
    await rowByText(page, "Добрый день").locator(".phrases-table__tick").click();
    await page.locator(".phrases-header__delete").click();
    await page.getByText("Не удалось удалить вложение").waitFor();
    // The phrase without a file goes at once, and the one whose file could not be removed stays
    // selected, so the label falls from two to one.
    await expect.poll(() => count(page)).toBe("Выбрано 1 фраза");
    expect(await rowByText(page, "Добрый день").count()).toBe(0);
    expect(await rowByText(page, "Оферта").locator(".round-checkbox--checked").count()).toBe(1);
    expect((await fetch(link)).status).toBe(200);

    // Nothing is ticked again: this delete works on the selection that was kept. Seven phrases
    // less two leaves five.
    await page.locator(".phrases-header__delete").click();
    await expect.poll(() => count(page)).toBe("5 фраз");
    expect((await fileRemovals()).map((request) => request.status)).toEqual([502, 200]);
    expect((await fetch(link)).status).toBe(404);
  });

  it("the general tab has no ticks and sets only a hotkey; Escape and the tabs clear the selection", async () => {
    const page = await openPhrases({ locale: "en-US" });
    await dispatchInPage(page, "settingsV2/saveProperty", { key: "lang", value: "en" });
    await rows(page).first().locator(".phrases-table__tick").click();
    expect(await count(page)).toBe("Selected 1 phrase");
    await page.keyboard.press("Escape");
    await expect.poll(() => count(page)).toBe("6 phrases");

    // Ticked again so that the change of tab has a selection to clear.
    await rows(page).first().locator(".phrases-table__tick").click();
    await page.locator("[data-test=phrases-tab-administratorSet]").click();
    await page.locator("[data-test=general-phrases]").waitFor();
    expect(await count(page)).toBe("4 phrases");
    expect(await page.locator(".round-checkbox").count()).toBe(0);
    await rowByText(page, "Одну минуту").click();
    await modal(page).waitFor();
    expect(await modal(page).locator(".quick-phrase-modal__content--disabled").count()).toBe(1);
    await modal(page).locator("[data-test=phrase-hotkey] input").pressSequentially("wait");
    await modal(page).locator(".quick-phrase-modal__save").click();
    await modal(page).waitFor({ state: "detached" });
    await expect
      .poll(() => rowByText(page, "Одну минуту").locator("[data-test=phrase-hotkey-cell]").innerText())
      .toBe("/wait");
    await page.locator("[data-test=phrases-tab-myPhrases]").click();
    // Had the tab change kept the selection, this would read "Selected 1 phrase".
    await expect.poll(() => count(page)).toBe("6 phrases");
  });
});
