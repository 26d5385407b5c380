/*
 * Checks the kit's buttons, tooltips, counters, confirm popup, modal and input fields on a gallery
 * page, by measured boxes, focus, browser history and the texts in which the page logs what its
 * handlers received. The tests share one browser page, opened before the first and closed after
 * the last. Each begins with `openGallery`, which sets the viewport and loads the page afresh, so
 * logs and counters start over. An unexpected page error in a test therefore surfaces when the
 * shared session closes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { afterPendingTimers, openConsole, type Session } from "./harness";

let session: Session;
beforeAll(async () => {
  session = await openConsole();
});
afterAll(async () => {
  // The session is still undefined here if opening the console failed, and that failure should not
  // be hidden by a second one.
  await session?.close();
});

/**
 * The viewport is set on each call because the shared page would otherwise keep the previous
 * test's size. A given `query` replaces the default whole, so it must name the language again if
 * it needs one.
 */
async function openGallery(query = "lang=en", size = { width: 1366, height: 800 }): Promise<Page> {
  const { page } = session;
  await page.setViewportSize(size);
  // Going to the same address again would count as a reload deep in the previous test's history,
  // which the navigation store answers by stepping back out of the page: start from a blank entry.
  await page.goto("about:blank");
  await page.goto(`/e2e/pages/kitGallery.html?${query}`);
  await page.locator("body[data-ready]").waitFor();
  // In the desktop variant nothing is written to the history, so waiting for the index would run
  // into the timeout.
  if (!query.includes("desktop=1"))
    // The first screen's report is mirrored after the short settling delay; start from there.
    await page.waitForFunction(() => (history.state as { index?: number } | null)?.index === 1);
  return page;
}

/**
 * `boundingBox` answers null for an element that is not drawn; throwing here spares the callers
 * that case. Positions are relative to the viewport.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not drawn");
  return found;
}

const activeClass = (page: Page) => page.evaluate(() => document.activeElement?.className ?? "");

describe("buttons", () => {
  it("every theme comes 20, 36 and 48 px high", async () => {
    const page = await openGallery();
    // Four themes in three sizes make twelve buttons. The message names the pair, since the loop
    // would not show which one failed.
    for (const theme of ["primary", "red", "transparent", "link"])
      for (const [size, height] of [
        ["small", 20],
        ["medium", 36],
        ["large", 48],
      ] as const)
        expect((await box(page.locator(`.button-${theme}-${size}`))).height, `${theme} ${size}`).toBe(height);
  });

  it("a disabled button is half opaque and focusable, and neither a click nor Enter or Space reaches its handler", async () => {
    const page = await openGallery();
    const clicks = page.locator(".button-clicks");
    // This click proves that the counter works, so its staying at 1 below means the disabled
    // button was silent.
    await page.locator(".enabled-button").click();
    await expect.poll(() => clicks.textContent()).toBe("1");

    const disabled = page.locator(".disabled-button");
    expect(await disabled.evaluate((element) => getComputedStyle(element).opacity)).toBe("0.5");
    await page.locator(".enabled-button").focus();
    await page.keyboard.press("Tab");
    // A button with the native `disabled` attribute cannot take the focus, so this one has to hold
    // back its clicks and keys by other means.
    expect(await activeClass(page)).toContain("disabled-button");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    // Clicks from inside the page, past Playwright's own wait for an enabled element.
    await disabled.evaluate((element: HTMLElement) => element.click());
    expect(await clicks.textContent()).toBe("1");
  });
});

describe("icon buttons and counters", () => {
  it("tooltips stand at their offsets from the host", async () => {
    const page = await openGallery();
    // Each case names a host, how to measure its gap and the pixels expected. `default` compares
    // the two lower edges; the others take the space between facing edges: a host at y 100, 36 px
    // high, with its tooltip at y 144 gives 144 − 136 = 8.
    const cases: [
      string,
      (host: Awaited<ReturnType<typeof box>>, tip: Awaited<ReturnType<typeof box>>) => number,
      number,
    ][] = [
      ["default", (host, tip) => tip.y + tip.height - (host.y + host.height), 40],
      ["bottom-8", (host, tip) => tip.y - (host.y + host.height), 8],
      ["bottom-30", (host, tip) => tip.y - (host.y + host.height), 30],
      ["right-12", (host, tip) => tip.x - (host.x + host.width), 12],
    ];
    for (const [name, gap, expected] of cases) {
      const host = page.locator(`.image-button-${name}`);
      await host.hover();
      const tip = host.locator(".tooltip");
      await tip.waitFor();
      // The size is rounded up before it is subtracted, so the gap may grow by less than a pixel.
      const measured = gap(await box(host), await box(tip));
      // The 0.01 absorbs floating-point error in the subtraction.
      expect(measured, name).toBeGreaterThanOrEqual(expected - 0.01);
      expect(measured, name).toBeLessThan(expected + 1);
      // The pointer leaves and the tooltip must be gone before the next case, so that it cannot
      // lie over the next host.
      await page.mouse.move(0, 0);
      await tip.waitFor({ state: "detached" });
    }
  });

  it("an active button shows no tooltip; a disabled one shows it but reports no click", async () => {
    const page = await openGallery();
    await page.locator(".image-button-active").hover();
    await page.locator(".image-button-inactive").hover();
    // The counter-check: hovering does bring up a tooltip on the inactive button, so its absence
    // on the active one is down to that button's state.
    await page.locator(".image-button-inactive .tooltip").waitFor();
    await page.locator(".image-button-active").hover();
    expect(await page.locator(".image-button-active .tooltip").count()).toBe(0);
    const disabled = page.locator(".image-button-disabled");
    await disabled.hover();
    await disabled.locator(".tooltip").waitFor();
    // A click that reports nothing leaves nothing to wait for. The default button is clicked after
    // it, and a count of 1 shows that just that second click arrived.
    await disabled.click();
    await page.locator(".image-button-default").click();
    await expect.poll(() => page.locator(".icon-clicks").textContent()).toBe("1");
  });

  it("counters read 999, 1K and 2K", async () => {
    const page = await openGallery();
    const texts = await Promise.all(
      [999, 1000, 1999, 2000].map((count) => page.locator(`.counter-${count}`).textContent()),
    );
    // Thousands are cut, not rounded: 1999 still reads 1K, and 2K begins at 2000.
    expect(texts).toEqual(["999", "1K", "1K", "2K"]);
  });
});

describe("confirm popup", () => {
  it("focuses its accept button, keeps Tab inside, and reports confirm before close", async () => {
    const page = await openGallery();
    await page.locator(".open-confirm").click();
    await page.locator(".confirm-popup").waitFor();
    expect(await activeClass(page)).toContain("btn_danger");
    // Without a focus trap, repeated Tabs would move on to the page behind; after each press the
    // focus must be on one of the popup's marked controls.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-controll"))).toBe(true);
    }
    await page.locator(".confirm-popup .btn_danger").click();
    await page.locator(".confirm-popup").waitFor({ state: "detached" });
    // The log keeps the order of arrival, so the text proves that `confirm` came before `close`.
    expect(await page.locator(".popup-log").textContent()).toBe("confirm close");
  });

  it("Escape and an outside click close it, unless it must survive outside clicks", async () => {
    const page = await openGallery();
    await page.locator(".open-confirm").click();
    await page.locator(".confirm-popup").waitFor();
    // Without this wait the key could arrive before the popup listens for it, and the popup would
    // stay open.
    await afterPendingTimers(page);
    await page.keyboard.press("Escape");
    await page.locator(".confirm-popup").waitFor({ state: "detached" });

    await page.locator(".open-confirm").click();
    await page.locator(".confirm-popup").waitFor();
    await afterPendingTimers(page);
    await page.mouse.click(5, 5);
    await page.locator(".confirm-popup").waitFor({ state: "detached" });

    await page.locator(".open-confirm-sticky").click();
    await page.locator(".confirm-popup").waitFor();
    await afterPendingTimers(page);
    // Neither the outside click nor a key other than Escape may close the sticky popup; Escape
    // still does, as the last step shows.
    await page.mouse.click(5, 5);
    await page.keyboard.press("Shift");
    expect(await page.locator(".confirm-popup").count()).toBe(1);
    await page.keyboard.press("Escape");
    await page.locator(".confirm-popup").waitFor({ state: "detached" });
  });

  it("the browser's Back closes it outside the desktop shell", async () => {
    const page = await openGallery();
    await page.locator(".open-confirm").click();
    await page.locator(".confirm-popup").waitFor();
    // The popup has to be in the history first: an earlier Back would leave the gallery for the
    // blank page before it.
    await page.waitForFunction(() => (history.state as { popup?: string } | null)?.popup === "ConfirmPopup");
    await page.goBack();
    await page.locator(".confirm-popup").waitFor({ state: "detached" });
    // Back used up the popup's own entry and no more, so the address is still the gallery's.
    expect(page.url()).toContain("kitGallery.html");
  });
});

describe("modal container", () => {
  // Each row gives the title's name, the expected width, the viewport and the button to press. On
  // the two narrow viewports the box is the viewport less 16 px, whatever its size: 768 − 16 = 752
  // and 375 − 16 = 359.
  it.each([
    ["medium", 516, { width: 1366, height: 800 }, ".open-modal"],
    ["small", 360, { width: 1366, height: 800 }, ".open-modal-small"],
    ["medium at 768 px", 752, { width: 768, height: 800 }, ".open-modal"],
    ["small at 768 px", 752, { width: 768, height: 800 }, ".open-modal-small"],
    ["medium on a phone", 359, { width: 375, height: 812 }, ".open-modal"],
  ] as const)("a %s box is %i px wide", async (_name, width, size, opener) => {
    const page = await openGallery("lang=en", size);
    await page.locator(opener).click();
    const modal = page.locator(".modal");
    await modal.waitFor();
    // The box scales in: its layout width, unlike its drawn box, does not change while it does.
    expect(await modal.evaluate((element) => (element as HTMLElement).offsetWidth)).toBe(width);
  });

  // When press and release land on different elements, the browser sends the click to their
  // nearest common ancestor. A handler that looked at the click alone could take this drag, such
  // as one that selects text, for a click on the backdrop.
  it("a press that starts in the box and ends on the backdrop does not close it; a backdrop click does", async () => {
    const page = await openGallery();
    await page.locator(".open-modal").click();
    const modal = page.locator(".modal");
    await modal.waitFor();
    const inside = await box(page.locator(".gallery-modal__text"));
    await page.mouse.move(inside.x + 5, inside.y + 5);
    await page.mouse.down();
    // The point lies on the backdrop near the left edge. The steps send moves in between, as a
    // real drag would.
    await page.mouse.move(10, 400, { steps: 4 });
    await page.mouse.up();
    expect(await modal.count()).toBe(1);
    await page.mouse.click(10, 400);
    await page.locator(".modal-container").waitFor({ state: "detached" });
  });

  it("a locked modal ignores its ×; its events reach the opener's handler", async () => {
    const page = await openGallery();
    await page.locator(".open-modal").click();
    await page.locator(".modal").waitFor();
    await page.locator(".gallery-modal__event").click();
    await expect.poll(() => page.locator(".popup-log").textContent()).toBe("saved");
    await page.locator(".gallery-modal__lock").click();
    await expect.poll(() => page.locator(".gallery-modal__locked").textContent()).toBe("true");
    // While locked, neither the × nor the backdrop closes the modal. The same button then unlocks
    // it, and the × working again shows that the lock was what held it.
    await page.locator(".modal__close").click();
    await page.mouse.click(10, 400);
    expect(await page.locator(".modal").count()).toBe(1);
    await page.locator(".gallery-modal__lock").click();
    await page.locator(".modal__close").click();
    await page.locator(".modal-container").waitFor({ state: "detached" });
  });

  it("in the desktop shell the backdrop leaves the title bar uncovered and nothing goes into the history", async () => {
    const page = await openGallery("lang=en&desktop=1");
    // Taken before the modal opens, to compare with the length once it has opened and closed
    // again.
    const length = await page.evaluate(() => history.length);
    await page.locator(".open-modal").click();
    await page.locator(".modal").waitFor();
    // The backdrop starts 28 px down, leaving that strip at the top for the title bar.
    expect((await box(page.locator(".modal-container"))).y).toBe(28);
    await page.locator(".modal__close").click();
    await page.locator(".modal-container").waitFor({ state: "detached" });
    expect(await page.evaluate(() => [history.length, history.state])).toEqual([length, null]);
  });

  it("the browser's Back closes the open modal", async () => {
    const page = await openGallery();
    await page.locator(".open-modal").click();
    await page.locator(".modal").waitFor();
    // The modal's entry must be in the history before Back is pressed, or Back would leave the
    // page instead of closing the modal.
    await page.waitForFunction(() => (history.state as { modal?: string } | null)?.modal === "GalleryModal");
    await page.goBack();
    await page.locator(".modal-container").waitFor({ state: "detached" });
  });
});

describe("fields", () => {
  it("typing 7 in the phone field shows the Russian mask, and the full number is valid", async () => {
    const page = await openGallery();
    const field = page.locator(".field-phone input");
    await field.click();
    await page.keyboard.type("7");
    await expect.poll(() => field.inputValue()).toBe("+7");
    expect(await page.locator(".phone-valid").textContent()).toBe("false");
    // These ten digits complete the number begun with 7. The field shows it grouped, while the
    // value handed on is the eleven bare digits.
    await page.keyboard.type("9991234567");
    await expect.poll(() => field.inputValue()).toBe("+7 999 123-45-67");
    await expect.poll(() => page.locator(".phone-valid").textContent()).toBe("true");
    expect(await page.locator(".phone-value").textContent()).toBe("79991234567");
    // Erasing back into the code returns to the plain field.
    for (let i = 0; i < 16; i += 1) await page.keyboard.press("Backspace");
    // The sixteen presses match the sixteen characters of `+7 999 123-45-67`, separators included.
    await expect.poll(() => field.inputValue()).toBe("");
    await page.keyboard.type("123");
    // No plus sign and no grouping: the mask of the erased number has not stayed behind.
    await expect.poll(() => field.inputValue()).toBe("123");
  });

  it("a form's check turns the invalid fields red until they are edited", async () => {
    const page = await openGallery();
    // The address lacks its domain, while the name and phone stay empty, so all three fields are
    // invalid.
    await page.locator(".field-email input").fill("anna@");
    await page.locator(".validate-button").click();
    expect(await page.locator(".form-valid").textContent()).toBe("false");
    for (const field of ["name", "email", "phone"])
      expect(await page.locator(`.field-${field}`).getAttribute("class")).toContain(
        "input__wrapper--theme-error",
      );
    // One typed character is enough to clear the name's error; the form is not checked again in
    // between.
    await page.locator(".field-name input").press("A");
    expect(await page.locator(".field-name").getAttribute("class")).not.toContain(
      "input__wrapper--theme-error",
    );
  });

  it('the search "ANN" lists Anna and Annette before Maria Anna', async () => {
    const page = await openGallery();
    await page.locator(".searcher-primary input").fill("ANN");
    const results = page.locator(".search-results li");
    // Case is ignored, and names that begin with the text come before one that has it in a later
    // word.
    await expect.poll(() => results.allTextContents()).toEqual(["Anna", "Annette", "Maria Anna"]);
    await page.locator(".searcher-primary input").fill("co");
    // The ampersands must show as typed, neither escaped twice nor dropped.
    await expect.poll(() => results.allTextContents()).toEqual(["Team &&& Co"]);
    expect(await results.first().getAttribute("data-key")).toBe("p4");
  });
});
