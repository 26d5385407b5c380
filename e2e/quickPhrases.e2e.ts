import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  failNext,
  receivedRequests,
  releaseHeld,
} from "../test/fixtures/standIn";
import { afterPendingTimers, loginThroughForm, openConsole, readStore, type Session } from "./harness";

/**
 * Reset after closing, so a test that fails before opening a console does not close the previous
 * one again.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

// The phrase editor's case has the service refuse an upload once.
const EXPECTED_ERRORS = [/status of 400/];

/**
 * Carries the same name as a file the editor test uploads, so that test's final state lists
 * price.pdf under two phrases.
 */
const FILE = {
  type: "doc",
  link: "https://files.example/price.pdf",
  name: "price.pdf",
  size: 10,
  mime_type: "application/pdf",
};

/**
 * The callback runs inside the page and sees none of this module's variables. Type and payload
 * therefore travel as one serialized tuple, since evaluate passes a single argument.
 */
const commit = (page: Page, type: string, payload: unknown) =>
  page.evaluate(([name, value]) => window.consoleTestHook!.store.commit(name as string, value), [
    type,
    payload,
  ] as const);

/** The console logged in, a dialogue open, and the own phrases: "Добрый день" is /hi with a file. */
async function openChat(viewport = { width: 1366, height: 800 }): Promise<Page> {
  // Stored before the login steps, so the console is closed even when one of them fails.
  session = await openConsole({ expectedErrors: EXPECTED_ERRORS, viewport });
  const { page } = session;
  await page.goto("/");
  await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
  await page.locator(".main").waitFor();
  // The dialogues may arrive after the main view is drawn; without this wait the search below
  // could find none and fail on its id.
  await expect.poll(() => readStore(page, (state) => state.clientDialog.dialogs.length)).toBeGreaterThan(0);
  const id = await readStore(page, (state) =>
    String(state.clientDialog.dialogs.find((dialog) => !dialog.draft)!.id),
  );
  await commit(page, "clientDialog/setCurrentDialogId", id);
  // Hotkeys and attachments below point at phrases by their position in this list, so reordering
  // it would move /hi, /two and the file to other phrases. The middle phrase has no hotkey and
  // holds an escaped ampersand and bold text for the markup checks.
  await commit(page, "quickPhrases/setLocalQuickPhrases", [
    "<p>Добрый день</p>",
    "<p>Tom &amp; Jerry: <b>цены</b></p>",
    "<p>Первая строка</p><p>Вторая строка</p>",
  ]);
  await commit(page, "quickPhrases/setLocalQuickPhrasesHotkeys", [
    { index: 0, hotkey: "hi" },
    { index: 2, hotkey: "two" },
  ]);
  await commit(page, "quickPhrases/setLocalQuickPhrasesAttachments", [{ index: 0, attachments: [FILE] }]);
  // Puts the focus in the composer. The tests type through the page's keyboard, which goes to
  // whatever element has the focus.
  await editor(page).click();
  return page;
}

const editor = (page: Page) => page.locator("[data-test=chat-message-sender] .ProseMirror");
const editorHtml = (page: Page) => editor(page).innerHTML();
/**
 * This list and the chat's own one carry the same test mark; only the container around them tells
 * which is which.
 */
const popover = (page: Page) => page.locator("[data-phrase-popover] [data-test=quick-phrases-popup]");
const popoverRows = (page: Page) => popover(page).locator("[data-test=quick-phrases-item]");
const chatList = (page: Page) => page.locator(".chat__popup-container [data-test=quick-phrases-popup]");
const fileCount = (page: Page) =>
  page.locator("[data-test=chat-message-sender] .files-message__name", { hasText: "price.pdf" }).count();
/**
 * Reads the whole log each time, so the result covers every message since the console opened.
 * Bodies become strings so that a test can look for a piece of text without knowing the field that
 * holds it.
 */
const sentMessages = async () =>
  (await receivedRequests(session!.standIn.url))
    .filter((request) => request.method === "POST" && /\/consultation\/[^/]+\/message\/$/.test(request.path))
    .map((request) => JSON.stringify(request.body));

/**
 * Acts on the focused element, so the composer must have the focus. The wait keeps the next typed
 * text from mixing with the old; only text is checked, not attached files.
 */
async function clearComposer(page: Page): Promise<void> {
  await page.keyboard.press("Control+a");
  await page.keyboard.press("Delete");
  await expect.poll(() => editor(page).textContent()).toBe("");
}

describe("quick phrases in Chromium", () => {
  it("turns '/' + hotkey + space into the phrase, and '/*' lists, narrows and picks with the keys", async () => {
    const page = await openChat();
    // The space after the hotkey triggers the replacement and stays in the text after the phrase.
    await page.keyboard.type("Привет /hi ");
    await expect.poll(() => editorHtml(page)).toBe("<p>Привет Добрый день </p>");
    await expect.poll(() => fileCount(page)).toBe(1);
    // The same phrase again adds its file once; a two-paragraph phrase keeps its paragraphs.
    await page.keyboard.type("/hi /two ");
    // The two-paragraph phrase does not merge with the text before it, and the space typed after
    // its hotkey ends up in a paragraph of its own.
    await expect
      .poll(() => editorHtml(page))
      .toBe("<p>Привет Добрый день Добрый день </p><p>Первая строка</p><p>Вторая строка</p><p> </p>");
    expect(await fileCount(page)).toBe(1);
    // Deleting back to a hotkey and a space inserts nothing.
    await clearComposer(page);
    // Inserts the text in one step without key presses, so the space after /hi is never typed by
    // itself. Backspace then leaves "/hi " before the caret, the state that must not trigger the
    // phrase.
    await page.keyboard.insertText("/hi x");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("y");
    await expect.poll(() => editor(page).textContent()).toBe("/hi y");

    await clearComposer(page);
    await page.keyboard.type("/*");
    // Seven rows are more than the three phrases set up above, so this list also offers phrases
    // from another source.
    await expect.poll(() => popoverRows(page).count()).toBe(7);
    await page.keyboard.type("jer");
    await expect.poll(() => popoverRows(page).count()).toBe(1);
    // The phrase's text, with markup characters shown as typed and the match marked.
    expect(await popoverRows(page).first().innerHTML()).toBe("Tom &amp; <mark>Jer</mark>ry: цены");
    // The search is now "jerzzz", which matches nothing. The list stays open with its empty text
    // and still holds Enter: the key neither sends the message nor changes it.
    await page.keyboard.type("zzz");
    await expect.poll(() => popover(page).getByText("Нет быстрых фраз").count()).toBe(1);
    await page.keyboard.press("Enter");
    expect(await editor(page).textContent()).toBe("/*jerzzz");
    for (let i = 0; i < 6; i += 1) await page.keyboard.press("Backspace");
    await expect.poll(() => popoverRows(page).count()).toBe(7);
    // Down, down, up ends on index 1, which means the first row is selected from the start: 0, 1,
    // 2, 1.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowUp");
    await expect
      .poll(() => popoverRows(page).nth(1).getAttribute("class"))
      .toContain("quick-phrases-popup__item--selected");
    await page.keyboard.press("Enter");
    await expect.poll(() => editorHtml(page)).toBe("<p>Одну минуту, уточняю информацию.</p>");
    await expect.poll(() => popover(page).count()).toBe(0);
    // Enter has been pressed twice by now, and neither press sent a message.
    expect(await sentMessages()).toEqual([]);

    // Escape hides the list, which then takes no keys: Enter sends what was typed.
    await clearComposer(page);
    await page.keyboard.type("/*jer");
    await expect.poll(() => popoverRows(page).count()).toBe(1);
    await page.keyboard.press("Escape");
    // Checks visibility and not the count, since a hidden list may remain in the page.
    await expect.poll(() => popover(page).isVisible()).toBe(false);
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await sentMessages()).length).toBe(1);
    // The search text goes out as typed, which shows that Enter no longer picked the matching
    // phrase.
    expect((await sentMessages())[0]).toContain("/*jer");
  });

  it("shows the chat's own list while the start of a phrase is typed, and Enter picks from it", async () => {
    const page = await openChat();
    await page.keyboard.type("добр");
    await expect.poll(() => chatList(page).isVisible()).toBe(true);
    // Reading the markup through a locator fails if several rows match, so this also checks that
    // one phrase is offered. The match ignores case, and the mark keeps the phrase's own capital
    // letter.
    expect(await chatList(page).locator("[data-test=quick-phrases-item]").innerHTML()).toBe(
      '<b class="quick-phrases-popup__item-hotkey">/hi</b> <mark>Добр</mark>ый день',
    );
    // The phrase takes the place of the typed "добр", and its file is attached just as with the
    // hotkey.
    await page.keyboard.press("Enter");
    await expect.poll(() => editorHtml(page)).toBe("<p>Добрый день</p>");
    await expect.poll(() => fileCount(page)).toBe(1);
    await expect.poll(() => chatList(page).isVisible()).toBe(false);

    await clearComposer(page);
    await page.keyboard.type("добр");
    await expect.poll(() => chatList(page).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => chatList(page).isVisible()).toBe(false);
    // Typing on keeps it dismissed; Ctrl+/ shows it again; Escape and Enter then send.
    await page.keyboard.type("ы");
    expect(await chatList(page).isVisible()).toBe(false);
    await page.keyboard.press("Control+Slash");
    await expect.poll(() => chatList(page).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await sentMessages()).length).toBe(1);
    // The unfinished word is sent, not the phrase it begins, so the second Escape gave Enter back
    // to the composer.
    expect((await sentMessages())[0]).toContain("добры");
  });

  it("adds a phrase: cleans the hotkey, marks a taken one, and uploads on Save with the modal locked", async () => {
    const page = await openChat();
    await page.locator(".message-sender__bottom-button").click();
    const modal = page.locator("[data-test=quick-phrase-modal]");
    await modal.waitFor();
    const hotkey = modal.locator("[data-test=phrase-hotkey] input");
    // Typed key by key, so the cleaning runs on each character: "H" becomes "h" and "!" is
    // dropped. The result "hi" belongs to the first phrase, hence the error mark.
    await hotkey.pressSequentially("Hi!");
    await expect.poll(() => hotkey.inputValue()).toBe("hi");
    await expect.poll(() => modal.locator(".input__wrapper--theme-error").count()).toBe(1);
    // Continues after "hi": the space is dropped, "P" is lowered, and the digit and underscore
    // stay. "hiprice_1" is not taken, so the mark goes.
    await hotkey.pressSequentially(" Price_1");
    await expect.poll(() => hotkey.inputValue()).toBe("hiprice_1");
    expect(await modal.locator(".input__wrapper--theme-error").count()).toBe(0);
    await modal.locator("[data-test=phrase-content] .ProseMirror").click();
    await page.keyboard.type("Прайс во вложении");
    // Both files get a row when chosen, whatever their type; the refusal of tool.exe shows only
    // after Save.
    await modal.locator("input[type=file]").setInputFiles([
      { name: "price.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") },
      { name: "tool.exe", mimeType: "application/x-msdownload", buffer: Buffer.from("MZ") },
    ]);
    await expect.poll(() => modal.locator("[data-test=phrase-attachment]").count()).toBe(2);

    await modal.locator(".quick-phrase-modal__save").click();
    await expect
      .poll(() => modal.locator(".quick-phrase-modal__attachment--error").textContent())
      .toContain("tool.exe");
    await expect.poll(() => page.getByText("Неверный тип загружаемого файла").count()).toBe(1);
    const log = await receivedRequests(session!.standIn.url);
    // One file was stored and one refused. The stored one must not be deleted, because the next
    // save uses it again.
    expect(
      log.filter((request) => request.method === "DELETE" && request.path.includes("/uploads/")),
    ).toEqual([]);
    const uploads = () =>
      receivedRequests(session!.standIn.url).then(
        (requests) =>
          requests.filter((request) => request.method === "POST" && request.path.endsWith("/file/")).length,
      );
    // Both files were sent, including the refused one. Later counts build on this number.
    expect(await uploads()).toBe(2);
    // The refused row goes; a new file is added. Locked while it uploads: the backdrop does not close it.
    await modal
      .locator(".quick-phrase-modal__attachment--error .quick-phrase-modal__attachment-remove")
      .click();
    await modal
      .locator("input[type=file]")
      .setInputFiles([{ name: "note.txt", mimeType: "text/plain", buffer: Buffer.from("note") }]);
    // Set before Save so that the next upload is held at the service. The loading state then lasts
    // until the release below, long enough to try closing the modal.
    await failNext(session!.standIn.url, {
      path: "/messenger/uploads/account/*",
      method: "POST",
      hold: true,
    });
    await modal.locator(".quick-phrase-modal__save").click();
    await modal.locator(".quick-phrase-modal__attachment .loading").waitFor();
    // A point in the window's corner, outside the modal.
    await page.mouse.click(5, 5);
    expect(await modal.locator(".quick-phrase-modal__attachment .loading").isVisible()).toBe(true);
    // Two earlier uploads plus the new note.txt make three; a held request is already in the log
    // while it waits for its answer.
    await expect.poll(uploads).toBe(3);
    await releaseHeld(session!.standIn.url);
    // Once the answer is released, the save finishes and the modal closes by itself.
    await expect.poll(() => modal.isVisible()).toBe(false);
    // The file stored by the first save was not sent again.
    expect(await uploads()).toBe(3);
    const saved = await readStore(page, (state) => ({
      text: state.quickPhrases.localQuickPhrases.at(-1),
      hotkeys: state.quickPhrases.localHotkeys,
      files: state.quickPhrases.localAttachments.map((entry) => entry.attachments.map((file) => file.name)),
    }));
    // The new phrase is appended at position 3, and its hotkey entry carries that index. The
    // attachment entries are the first phrase's file and the new phrase's two, with tool.exe left
    // out.
    expect(saved).toEqual({
      text: "<p>Прайс во вложении</p>",
      hotkeys: [
        { index: 0, hotkey: "hi" },
        { index: 2, hotkey: "two" },
        { index: 3, hotkey: "hiprice_1" },
      ],
      files: [["price.pdf"], ["price.pdf", "note.txt"]],
    });
  });
});

describe("the visitor invitation popup in Chromium", () => {
  it("shows the visitor's browser, city and page, picks a phrase with the keys and sends it", async () => {
    // Opens the console directly, because this test needs the visitors screen and neither an open
    // dialogue nor the phrases set up for the chat.
    session = await openConsole({ expectedErrors: EXPECTED_ERRORS });
    const { page } = session;
    await page.goto("/");
    await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD);
    await page.locator(".main").waitFor();
    await commit(page, "view/setCurrentView", "visitors");
    const invite = page.locator("[data-test=visitor-row] button").first();
    await invite.waitFor();
    // Read before the popup opens, to match the later invitation request to this very visitor.
    const visitorId = await invite.evaluate((button) =>
      button.closest("[data-test=visitor-row]")!.getAttribute("data-id"),
    );
    await invite.click();
    const popup = page.locator("[data-test=invitation-popup]");
    await popup.waitFor();
    // The expected values come from the props the popup was opened with, so the checks hold for
    // whichever visitor is first in the list.
    const shown = await readStore(page, (state) => {
      const visitor = state.popup.currentPopupProps?.props?.onlineVisitor as {
        geo: { city: string };
        browser: { name: string; version: string };
        currentPage: { title: string; url: string };
      };
      return visitor;
    });
    expect(await popup.locator("[data-test=invitation-city]").textContent()).toBe(shown.geo.city);
    expect(await popup.locator("[data-test=invitation-browser]").getAttribute("title")).toBe(
      `${shown.browser.name} ${shown.browser.version}`,
    );
    expect(await popup.locator("[data-test=invitation-browser] svg").count()).toBe(1);
    const link = popup.locator("a[data-test=invitation-page]");
    expect(await link.textContent()).toContain(shown.currentPage.title);
    expect(await link.getAttribute("href")).toBe(shown.currentPage.url);
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer nofollow");

    await popup.locator(".ProseMirror").click();
    await page.keyboard.type("спасибо");
    const phrases = popup.locator("[data-test=invitation-phrase]");
    await expect.poll(() => phrases.count()).toBe(2);
    // The list takes keys one task after it is drawn.
    await afterPendingTimers(page);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => phrases.first().getAttribute("class")).toContain("quick-phrases__item--active");
    // This Enter only picks: the phrase replaces the typed word and the list closes. The next
    // Enter, with no list to take it, sends the invitation.
    await page.keyboard.press("Enter");
    await expect
      .poll(() => popup.locator(".ProseMirror").innerHTML())
      .toBe("<p>Спасибо за обращение! Хорошего дня.</p>");
    await expect.poll(() => phrases.count()).toBe(0);
    const invitations = async () =>
      (await receivedRequests(session!.standIn.url)).filter(
        (request) => request.method === "POST" && request.path.endsWith(`/visitor/${visitorId}/invite/`),
      );
    // Checked between the two presses, so a picking Enter that also sent the invitation would fail
    // here.
    expect(await invitations()).toEqual([]);
    await page.keyboard.press("Enter");
    await expect.poll(() => popup.count()).toBe(0);
    // The log must hold exactly one invitation for this visitor; its body may have other fields
    // besides the content.
    await expect
      .poll(async () => (await invitations()).map((request) => request.body))
      .toEqual([expect.objectContaining({ content: "<p>Спасибо за обращение! Хорошего дня.</p>" })]);
  });
});
