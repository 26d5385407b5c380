/*
 * Checks the message composer on its test page in Chromium: formatting and sending text, picking
 * stickers, and attaching files by input, drop and paste. All tests share one session and one
 * page, opened before the first and closed after the last, so each loads the composer anew to
 * start from an empty one. They act with keys, clicks or events built inside the page, then read
 * the message, the sent list and the attachments back from window.__composer. Messages are
 * compared as exact HTML, so a stray tag or space fails a test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openConsole, type Session } from "./harness";

let session: Session;
beforeAll(async () => {
  session = await openConsole();
});
afterAll(async () => {
  // The session is still unset when opening it failed, and the optional call keeps that first
  // error from being followed by another.
  await session?.close();
});

const editor = ".ProseMirror";

/**
 * Loads the composer and leaves the caret in its editor, ready for typing. The size is set before
 * the load, so a phone-sized page is narrow from its first layout.
 */
async function openComposer(query = "lang=en", size = { width: 1366, height: 800 }): Promise<Page> {
  const { page } = session;
  await page.setViewportSize(size);
  // Going through a blank page drops the previous test's document, and its text and attachments
  // with it.
  await page.goto("about:blank");
  await page.goto(`/e2e/pages/composer.html?${query}`);
  await page.locator("body[data-ready]").waitFor();
  // The editor is awaited apart from the page's ready mark, as it can arrive after the composer
  // around it. The click then gives it the focus.
  await page.locator(editor).waitFor();
  await page.locator(editor).click();
  return page;
}

const message = (page: Page) => page.evaluate(() => window.__composer!.message);
const sentCount = (page: Page) => page.evaluate(() => window.__composer!.sent.length);
/**
 * Only type and name are returned, because a File cannot be carried out of the page as plain data.
 */
const attachments = (page: Page) =>
  page.evaluate(() => window.__composer!.attachments.map((file) => ({ type: file.type, name: file.name })));

/** Selects the text of the editor's first text node from `start` to `end`. */
async function selectText(page: Page, start: number, end: number): Promise<void> {
  // Offsets count within the first text node alone, and one beyond its length throws. Once "Hello"
  // is bold it is a text node of its own, so 0 to 5 still selects just that word.
  await page.evaluate(
    ([from, to]) => {
      const root = document.querySelector(".ProseMirror")!;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode()!;
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      const selection = window.getSelection()!;
      // Chromium ignores an added range while the selection already holds one, so the old range
      // has to go first.
      selection.removeAllRanges();
      selection.addRange(range);
    },
    [start, end] as const,
  );
  await page.locator("[data-test=bubble-menu]").waitFor();
}

/** A PNG of that size drawn in the page, as bytes. */
async function pngOfSize(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture leaves the page as base64 text, since the evaluated function can return only
  // serialisable values. The part after the comma of the data URL is that text.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#53aa7e";
      context.fillRect(0, 0, w, h);
      context.fillStyle = "#fff";
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL("image/png").split(",")[1];
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}

describe("the composer's text in Chromium", () => {
  it("keeps its height from its first frame on, when its editor arrives and after", async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.goto("about:blank");
    // Every painted frame's composer height, from the first frame that shows the composer.
    const watch = () => {
      // An init script stays with the page for later loads too. This test on the address limits
      // the recording to the one load that asks for it.
      if (!location.search.includes("heights")) return;
      const heights: { height: number; editor: boolean }[] = [];
      (window as unknown as { __heights: typeof heights }).__heights = heights;
      // Schedules itself again for each frame, so a jump in height that lasts a single frame is
      // caught. Frames painted before the composer exists add no entry.
      const frame = () => {
        const composer = document.querySelector("[data-test=message-sender]");
        if (composer)
          heights.push({
            height: composer.getBoundingClientRect().height,
            editor: document.querySelector(".ProseMirror") !== null,
          });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    // The function is sent to the page as source text, so it must not use anything from this
    // module.
    await page.addInitScript(watch);
    await page.goto("/e2e/pages/composer.html?lang=en&heights");
    await page.locator(editor).waitFor();
    // Another half second of frames is gathered, for changes that come after the editor has
    // appeared.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
    const heights = await page.evaluate(
      () => (window as unknown as { __heights: { height: number; editor: boolean }[] }).__heights,
    );
    // Without a frame that had the editor, the comparison below would say nothing about its
    // arrival.
    expect(heights.some((frame) => frame.editor)).toBe(true);
    // The set of all heights must hold a single value; one differing frame would add a second.
    expect(new Set(heights.map((frame) => frame.height))).toEqual(new Set([heights[0].height]));
  });

  it("formats a selected word from the bubble, ends the format at a space and quotes it alone", async () => {
    const page = await openComposer();
    await page.keyboard.type("Hello world");
    await selectText(page, 0, 5);
    // The selection survives the click on the bubble, so the italic button that follows works on
    // the same word.
    await page.locator("[data-test=bubble-menu] [data-type=bold]").click();
    await page.locator("[data-test=bubble-menu] [data-type=italic]").click();
    expect(await message(page)).toBe("<p><strong><em>Hello</em></strong> world</p>");
    await expect.poll(() => page.locator(".bubble-menu__button--active").count()).toBe(2);

    // The caret right after the bold word: a space and what follows are plain.
    await page.evaluate(() => {
      const strong = document.querySelector(".ProseMirror em")!.firstChild!;
      const range = document.createRange();
      // The caret goes to offset 5 inside the formatted text node, at its very end, and not into
      // the plain text behind it. That is the place where typed text could still take on the
      // format.
      range.setStart(strong, 5);
      range.collapse(true);
      window.getSelection()!.removeAllRanges();
      window.getSelection()!.addRange(range);
    });
    await page.keyboard.type(" big");
    expect(await message(page)).toBe("<p><strong><em>Hello</em></strong> big world</p>");

    await selectText(page, 0, 5);
    await page.locator("[data-test=bubble-menu] [data-type=blockquote]").click();
    // Quoting only the selected word splits the paragraph: the rest becomes one of its own and
    // keeps its leading space.
    expect(await message(page)).toBe(
      "<blockquote><p><strong><em>Hello</em></strong></p></blockquote><p> big world</p>",
    );
  });

  it("refuses a script address in the link bar and links a bare word as typed", async () => {
    const page = await openComposer();
    await page.keyboard.type("docs here");
    await selectText(page, 0, 4);
    await page.locator("[data-test=bubble-menu] [data-type=link]").click();
    const field = page.locator(".bubble-menu__link-menu input");
    await field.fill("javascript:alert(1)");
    await page.locator("[data-test=link-refused]").waitFor();
    expect(await page.locator(".bubble-menu__link-save").count()).toBe(0);
    // The save button is gone for a refused address, and Enter is the other way to confirm it; the
    // text must stay unlinked by that way as well.
    await field.press("Enter");
    expect(await message(page)).toBe("<p>docs here</p>");

    await field.fill("example");
    await page.locator(".bubble-menu__link-save").click();
    // The bare word becomes the href unchanged, with no scheme put before it.
    expect(await message(page)).toBe(
      '<p><a target="_blank" rel="noopener noreferrer" href="example">docs</a> here</p>',
    );
  });

  it("Shift+Enter and Ctrl+Enter break the line, Enter on blanks sends nothing, Enter on text sends and clears", async () => {
    const page = await openComposer();
    await page.keyboard.type("a");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("b");
    await page.keyboard.press("Control+Enter");
    await page.keyboard.type("c");
    // Both key combinations give a line break within the same paragraph, not a new paragraph.
    expect(await message(page)).toBe("<p>a<br>b<br>c</p>");
    expect(await sentCount(page)).toBe(0);

    await page.keyboard.press("Control+a");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("   ");
    await page.keyboard.press("Enter");
    expect(await sentCount(page)).toBe(0);
    expect(await page.locator(".message-sender__button--disabled").count()).toBe(1);

    // Selecting everything first lets the typed text replace the three blanks, so they do not end
    // up in the sent message.
    await page.keyboard.press("Control+a");
    await page.keyboard.type("Hi there");
    await page.keyboard.press("Enter");
    await expect.poll(() => sentCount(page)).toBe(1);
    expect(await page.evaluate(() => window.__composer!.sent[0])).toEqual({ content: "<p>Hi there</p>" });
    await expect.poll(() => page.locator(editor).textContent()).toBe("");
    // A cleared editor reports an empty string and not an empty paragraph.
    expect(await message(page)).toBe("");
  });

  it("pasting a web fragment keeps its text, without foreign pictures or script links", async () => {
    const page = await openComposer();
    // A paste event dispatched by script inserts nothing by itself, so whatever appears comes from
    // the editor's own handling. It is given both an HTML and a plain form, as a copy from a web
    // page has.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData(
        "text/html",
        '<p>Price <img src="https://elsewhere.example/p.png"> list <a href="javascript:alert(1)">here</a></p>',
      );
      data.setData("text/plain", "Price list here");
      document
        .querySelector(".ProseMirror")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The two spaces are those that stood on either side of the removed picture. The script link
    // loses its address but keeps its word.
    await expect.poll(() => message(page)).toBe("<p>Price  list here</p>");
    expect(await page.locator(`${editor} img`).count()).toBe(0);
  });
});

describe("stickers in Chromium", () => {
  it("the picker shows the twelve stickers under an empty recent row; a pick inserts the served image", async () => {
    const page = await openComposer();
    await page.locator(".message-sender__buttons--before .message-sender__button").first().click();
    await page.locator("[data-test=smile-menu-popup]").waitFor();
    expect(await page.locator("[data-test=sticker-category-custom] [data-test=sticker-entry]").count()).toBe(
      12,
    );
    expect(await page.locator("[data-test=sticker-category-recent] [data-test=sticker-entry]").count()).toBe(
      0,
    );

    // The index starts at zero, so this is the fourth sticker.
    await page.locator("[data-test=sticker-category-custom] [data-test=sticker-entry]").nth(3).click();
    const image = page.locator(`${editor} img.message-sender__image`);
    await image.waitFor();
    // The natural width stays 0 until the picture has loaded, and also when it is broken, so a
    // positive one shows that the image was really served.
    await expect
      .poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The editor shows an image, but the message carries the emoji character in its place.
    expect(await message(page)).toBe("<p>\u{1F609}</p>");
    const editorFocused = () =>
      page.evaluate(() => document.activeElement?.classList.contains("ProseMirror"));
    // On a wide screen the focus is back in the editor after a pick, so the typing below needs no
    // click.
    expect(await editorFocused()).toBe(true);
    await expect
      .poll(() => page.locator("[data-test=sticker-category-recent] [data-test=sticker-entry]").count())
      .toBe(1);

    await page.keyboard.type(" ok");
    expect(await message(page)).toBe("<p>\u{1F609} ok</p>");
    await page.keyboard.press("Enter");
    await expect.poll(() => sentCount(page)).toBe(1);
    expect(await page.evaluate(() => window.__composer!.sent[0].content)).toBe("<p>\u{1F609} ok</p>");
  });

  it("on a phone a picked sticker goes in without focusing the editor, so the keyboard stays closed", async () => {
    const page = await openComposer("lang=ru", { width: 375, height: 812 });
    await page.locator(".message-sender__buttons--before .message-sender__button").first().click();
    await page.locator("[data-test=sticker-category-custom] [data-test=sticker-entry]").first().click();
    await expect.poll(() => message(page)).toBe("<p>\u{1F642}</p>");
    // openComposer had clicked into the editor, so the focus must have left it by now and the pick
    // must not have brought it back.
    expect(await page.evaluate(() => document.activeElement?.classList.contains("ProseMirror"))).toBe(false);
    // Enter on a phone breaks the line and never sends.
    await page.locator(editor).click();
    // The click may put the caret on either side of the sticker; End makes sure that the break
    // comes after it.
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await page.keyboard.type("x");
    expect(await message(page)).toBe("<p>\u{1F642}<br>x</p>");
    expect(await sentCount(page)).toBe(0);
  });
});

describe("attachments in Chromium", () => {
  it("a 3000 x 2000 PNG and a PDF give two rows, the PNG shrunk to 1200 x 800", async () => {
    const page = await openComposer();
    const png = await pngOfSize(page, 3000, 2000);
    // The files are set directly on the input, so no system file dialog opens.
    await page.locator("[data-test=file-input]").setInputFiles([
      { name: "photo.png", mimeType: "image/png", buffer: png },
      { name: "terms.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") },
    ]);
    await expect.poll(() => page.locator(".files-message__file").count()).toBe(2);
    expect(await attachments(page)).toEqual([
      { type: "image", name: "photo.png" },
      { type: "doc", name: "terms.pdf" },
    ]);
    // The attached file itself is decoded, so the size is that of the bytes to be sent and not of
    // a preview. Both sides shrink by the same factor: 3000 * 0.4 = 1200 and 2000 * 0.4 = 800.
    const size = await page.evaluate(async () => {
      const bitmap = await createImageBitmap(window.__composer!.attachments[0].file!);
      return [bitmap.width, bitmap.height];
    });
    expect(size).toEqual([1200, 800]);
    expect(await page.locator(".message-sender__button--primary").count()).toBe(1);

    // A removed file's local address is given back. It is read as a picture: the page's policy
    // lets no request go to a local address.
    const link = await page.evaluate(() => window.__composer!.attachments[0].link);
    // Resolves with a word on success and on failure alike, so a revoked address gives a value to
    // compare and not a thrown error.
    const readAsPicture = (url: string) =>
      page.evaluate(
        (address) =>
          new Promise<string>((resolve) => {
            const picture = new Image();
            picture.onload = () => resolve("read");
            picture.onerror = () => resolve("revoked");
            picture.src = address;
          }),
        url,
      );
    // The address has to work first, or the failed read after the removal would prove nothing.
    expect(await readAsPicture(link)).toBe("read");
    await page.locator(".files-message__close").nth(0).click();
    // Reading a revoked address is the failure the page reports.
    session.expectError("ERR_FILE_NOT_FOUND");
    await expect.poll(() => attachments(page)).toEqual([{ type: "doc", name: "terms.pdf" }]);
    expect(await readAsPicture(link)).toBe("revoked");
  });

  it("a file dragged onto the page shows the drop zone and a drop anywhere attaches it", async () => {
    const page = await openComposer();
    // Builds each drag event in the page with its own data. The event bubbles, so listeners
    // further up the tree see it whatever element it starts from.
    const drag = (type: string, target: string) =>
      page.evaluate(
        ([eventType, selector]) => {
          const data = new DataTransfer();
          // The start and end of a drag belong to the page's own picture here and carry no file;
          // the other events stand for a file brought in from outside.
          if (eventType !== "dragstart" && eventType !== "dragend")
            data.items.add(new File(["report"], "report.txt", { type: "text/plain" }));
          document
            .querySelector(selector)!
            .dispatchEvent(new DragEvent(eventType, { dataTransfer: data, bubbles: true, cancelable: true }));
        },
        [type, target] as const,
      );
    await drag("dragenter", "body");
    await drag("dragover", "[data-test=page-text]");
    await page.locator("[data-test=drop-zone]").waitFor();
    // The drop lands on the page's text and not on the drop zone, and must attach the file all the
    // same.
    await drag("drop", "[data-test=page-text]");
    await expect.poll(() => attachments(page)).toEqual([{ type: "doc", name: "report.txt" }]);
    expect(await page.locator("[data-test=drop-zone]").count()).toBe(0);

    // The page's own picture dragged out of the window: the next real drop still attaches.
    await drag("dragstart", ".composer-page__picture");
    await drag("dragend", ".composer-page__picture");
    await drag("dragenter", "body");
    await drag("drop", "body");
    // The second file has the same name as the first and is still added, so the count goes from
    // one to two.
    await expect.poll(() => attachments(page).then((list) => list.length)).toBe(2);
  });

  it("pasting a screenshot attaches it; pasted file tokens attach only from the service's file host", async () => {
    const page = await openComposer();
    const png = (await pngOfSize(page, 40, 30)).toString("base64");
    await page.evaluate((base64) => {
      // atob yields one character per byte, and their character codes restore the bytes of the
      // picture.
      const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], "screenshot.png", { type: "image/png" }));
      document
        .querySelector(".ProseMirror")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    }, png);
    await expect.poll(() => attachments(page)).toEqual([{ type: "image", name: "screenshot.png" }]);

    await page.evaluate(() => {
      // The accepted token takes its host from the page's own origin; the other one differs from
      // it in host, path and file name.
      const own = `[doc(application/pdf): ${location.origin}/messenger/uploads/files/a1.pdf (a.pdf) 12]`;
      const foreign = "[doc(application/pdf): https://elsewhere.example/b.pdf (b.pdf) 12]";
      const text = `${own}\n${foreign}\nthanks`;
      const data = new DataTransfer();
      data.setData("text/plain", text);
      document
        .querySelector(".ProseMirror")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The new attachment comes after the screenshot and is named by the part in parentheses,
    // "a.pdf", not by the "a1.pdf" of its address.
    await expect
      .poll(() => attachments(page).then((list) => list.map((file) => file.name)))
      .toEqual(["screenshot.png", "a.pdf"]);
    const text = await page.locator(editor).innerText();
    // The accepted token is taken out of the text, while the foreign one stays there as ordinary
    // words.
    expect(text).not.toContain("a1.pdf");
    expect(text).toContain("elsewhere.example/b.pdf");
  });
});
