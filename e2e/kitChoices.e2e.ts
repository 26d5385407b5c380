/*
 * Exercises the kit's avatars, badges, selects, switches, toast, sound player and title bar on one
 * gallery page in a real browser. Each test opens a console of its own through `openGallery`,
 * whose query picks the section and whose options add the desktop bridge, a controllable clock or
 * expected console errors. The hook closes that console afterwards, which also fails the test on
 * unexpected page errors. The avatar and toast tests move the page's clock forward themselves
 * instead of waiting out the delays.
 */
import { afterEach, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { bridgeCalls, emitBridgeEvent, openConsole, type Session } from "./harness";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Opens one section of the gallery and answers when the page marks its body ready. Errors the
 * section causes on purpose must be passed in here, since they may be logged while the page loads.
 */
async function openGallery(
  query = "",
  options: { desktop?: boolean; clock?: boolean; expectedErrors?: RegExp[] } = {},
): Promise<Page> {
  session = await openConsole({ desktopBridge: options.desktop, expectedErrors: options.expectedErrors });
  const { page } = session;
  // Installed before the navigation, so that the page's scripts find the controlled timers from
  // their first line.
  if (options.clock) await page.clock.install();
  await page.goto(`/e2e/pages/kit-choices.html${query}`);
  await page.locator("body[data-ready]").waitFor();
  return page;
}

/**
 * Reads the `show` class at the moment of the call. The wait is for the list element, not for its
 * state, so callers poll where the change may come later.
 */
const isOpen = (page: Page, name: string) =>
  page.locator(`[data-test=${name}] .dropdown`).evaluate((list) => list.classList.contains("show"));

it("letter avatars stand in for a failed image; twelve emoji avatars appear 100 ms apart; badges and rings take the status colours", async () => {
  // The broken avatar's address answers 404 on purpose.
  const page = await openGallery("?section=avatars", { clock: true, expectedErrors: [/status of 404/] });
  // `isVisible` and `count` answer at once, so both are polled until the images have loaded or
  // failed.
  await expect.poll(() => page.locator("[data-test=avatar-link] img").isVisible()).toBe(true);
  await expect.poll(() => page.locator("[data-test=avatar-broken] img").count()).toBe(0);
  expect(await page.locator("[data-test=avatar-broken] .base-avatar__letter").textContent()).toBe("A");

  // An installed clock still follows real time: stop it, so that only the test gives the turns,
  // however slow the machine is.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.locator("[data-test=show-emoji]").click();
  const drawn = () => page.locator("[data-emoji-avatar] .emoji-image").count();
  // Nothing is drawn at the click itself: the first avatar, too, waits for its 100 ms.
  expect(await drawn()).toBe(0);
  // Turn 1 ends at 100 ms with one avatar, turn 12 at 1200 ms with twelve. Polling leaves the page
  // time to draw, and with the clock stopped it cannot let a further avatar slip in.
  for (let turn = 1; turn <= 12; turn++) {
    await page.clock.runFor(100);
    await expect.poll(drawn).toBe(turn);
  }
  // Every picture comes from the page's own emoji set.
  await expect
    .poll(() =>
      page
        .locator("[data-emoji-avatar] img")
        .evaluateAll((images) =>
          images.every(
            (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
  // The `src` property is the resolved absolute address, which `new URL` needs; the attribute
  // itself may be relative.
  const sources = await page
    .locator("[data-emoji-avatar] img")
    .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
  expect(sources.every((src) => new URL(src).pathname.startsWith("/emoji/twitter/"))).toBe(true);

  // Computed colours come back in the `rgb(…)` form however the stylesheet writes them, so they
  // can be compared as strings.
  const colour = (selector: string) =>
    page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await colour("[data-test=badge-ready] .work-status-badge__dot")).toBe("rgb(83, 170, 126)");
  expect(await colour("[data-test=badge-freelance] .work-status-badge__dot")).toBe("rgb(252, 187, 18)");
  expect(await colour("[data-test=badge-break] .work-status-badge__dot")).toBe("rgb(153, 153, 153)");
  const ring = (status: string) =>
    page.locator(`[data-test=nav-avatar-${status}]`).evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.width, style.borderTopWidth, style.borderTopColor];
    });
  // The rings use the same three colours as the badges, with `away` sharing the grey of `break`.
  expect(await ring("ready")).toEqual(["40px", "2px", "rgb(83, 170, 126)"]);
  expect(await ring("freelance")).toEqual(["40px", "2px", "rgb(252, 187, 18)"]);
  expect(await ring("away")).toEqual(["40px", "2px", "rgb(153, 153, 153)"]);
});

it("two selects close each other, a reversed select scrolls to its end, and Back closes an open select", async () => {
  const page = await openGallery("?section=choices");
  await page.locator("[data-test=select-a]").click();
  expect(await isOpen(page, "select-a")).toBe(true);
  await page.locator("[data-test=select-b]").click();
  // Nothing but the click on the second select has happened since the first was seen open, so that
  // click must have closed it.
  expect(await isOpen(page, "select-a")).toBe(false);
  expect(await isOpen(page, "select-b")).toBe(true);
  await page.locator("[data-test=select-b] .dropdown__item").nth(2).click();
  expect(await isOpen(page, "select-b")).toBe(false);

  await page.locator("[data-test=select-reverse]").click();
  // The polled difference is the distance still to scroll: content 300 px high in a 200 px area at
  // `scrollTop` 99.5 leaves 0.5. Up to 1 px is allowed because `scrollTop` may be fractional while
  // the two heights are rounded.
  const scroll = page.locator("[data-test=select-reverse] .dropdown__scroll");
  await expect
    .poll(() => scroll.evaluate((area) => area.scrollHeight - area.clientHeight - area.scrollTop))
    .toBeLessThanOrEqual(1);
  // Without overflow the distance would be 0 with no scrolling at all, so this makes the check
  // above mean something.
  expect(await scroll.evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);
  // The current item stands last, over the head.
  expect(
    await page.locator("[data-test=select-reverse] .dropdown__item").last().getAttribute("data-val"),
  ).toBe("5 min");

  // Once the open select is mirrored into the history, Back closes it.
  await expect
    .poll(() => page.evaluate(() => (history.state as { openedSelect?: string } | null)?.openedSelect))
    .toBe("TolvSelect-reverse");
  await page.goBack();
  await expect.poll(() => isOpen(page, "select-reverse")).toBe(false);
});

it("switch, radio and checkboxes toggle by mouse and keyboard", async () => {
  const page = await openGallery("?section=choices");
  // Reads the text in which the gallery page repeats a control's bound value, so the checks see
  // the value and not just the look.
  const state = (name: string) => page.locator(`[data-test=${name}]`).textContent();

  await page.locator("[data-test=switch-option]").click();
  expect(await state("switch-state")).toBe("true");
  await page.locator("[data-test=switcher]").focus();
  await page.keyboard.press("Space");
  expect(await state("switch-state")).toBe("false");
  await page.keyboard.press("Enter");
  expect(await state("switch-state")).toBe("true");

  await page.locator("[data-test=radio-lb]").click();
  expect((await state("radio-state"))?.trim()).toBe("lb");
  // The click left the focus on the radio group, so the arrow key moves the choice from `lb` to
  // its neighbour `lt`.
  await page.keyboard.press("ArrowRight");
  await expect.poll(async () => (await state("radio-state"))?.trim()).toBe("lt");
  expect(await page.locator("[data-test=radio-lt] .base-radio-button__element--checked").count()).toBe(1);

  await page.locator("[data-test=remember]").click();
  await page.locator("[data-test=round]").click();
  // The text holds both boxes, `remember` first. They began as "true false"; the clicks flip both,
  // and the keys below flip them back.
  expect((await state("check-state"))?.trim()).toBe("false true");
  await page.locator("[data-test=remember]").press("Enter");
  await page.locator("[data-test=round]").press("Space");
  expect((await state("check-state"))?.trim()).toBe("true false");
});

it("the toast hides after 3 s, or after 7 s when committed with 7000", async () => {
  const page = await openGallery("?section=toast", { clock: true });
  const toast = page.locator(".popup-info");
  await page.locator("[data-test=toast-short]").click();
  await expect.poll(() => toast.textContent()).toContain("Скопировано");
  // 2900 ms falls just short of the 3 s and the further 400 ms goes past it, so the two checks
  // bracket the moment of hiding.
  await page.clock.runFor(2900);
  expect(await toast.count()).toBe(1);
  await page.clock.runFor(400);
  await expect.poll(() => toast.count()).toBe(0);

  await page.locator("[data-test=toast-long]").click();
  await expect.poll(() => toast.textContent()).toContain("/home/anna/report.pdf");
  // At 6900 ms a toast with the default 3 s would be long gone, so this also proves that the
  // longer time was taken.
  await page.clock.runFor(6900);
  expect(await toast.count()).toBe(1);
  await page.clock.runFor(400);
  await expect.poll(() => toast.count()).toBe(0);
});

it("plays Bird 1 to its end", async () => {
  const page = await openGallery("?section=toast");
  // Not awaited here: the observer must be in place before the click that adds the player, and
  // awaiting the end of a sound not yet started would hang.
  const ended = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        new MutationObserver((_changes, observer) => {
          const audio = document.querySelector("audio");
          if (!audio) return;
          // Disconnected at the first player found, so that later changes to the page attach no
          // second listener.
          observer.disconnect();
          audio.addEventListener("ended", () => resolve(audio.currentSrc));
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.locator("[data-test=play-bird]").click();
  expect(new URL(await ended).pathname).toBe("/sound/Bird1.mp3");
  await expect.poll(() => page.locator("[data-test=sound-state]").textContent()).toBe("idle");
  // Once at the end, once more as the owner removes the player.
  expect(await page.evaluate(() => window.__kit.soundEvents)).toEqual(["stop", "stop"]);
});

it("with the desktop bridge the title bar shows five buttons, swaps the maximise icon and sends the window's clicks", async () => {
  const page = await openGallery("?section=titlebar", { desktop: true });
  const bar = page.locator("[data-test=titlebar]");
  const buttons = bar.locator(".title-bar__menu-item");
  expect(await buttons.evaluateAll((items) => items.map((item) => item.getAttribute("data-item")))).toEqual([
    "sound",
    "theme",
    "minimize",
    "resize",
    "close",
  ]);
  // The co-browsing bar is a second title bar on the same page, with three items instead of five.
  expect(await page.locator("[data-test=titlebar-co-browsing] .title-bar__menu-item").count()).toBe(3);
  // FullScreen is one square; WindowMode adds the outline of a second one behind it.
  const secondSquare = () => bar.locator("[data-item=resize] path").count();
  expect(await secondSquare()).toBe(0);

  await bar.locator("[data-item=minimize]").click();
  await bar.locator("[data-item=resize]").click();
  // The icon follows the shell's report of the window state, which the test has to send itself.
  await emitBridgeEvent(page, "onMaximizeChanged", true);
  await expect.poll(secondSquare).toBe(1);
  await bar.locator("[data-item=close]").click();
  // Other bridge calls the page makes are filtered out; the comparison then fixes the order of the
  // three and that they carry no arguments.
  const windowCalls = (await bridgeCalls(page)).filter((call) =>
    ["minimize", "resize", "closeApp"].includes(call.member),
  );
  expect(windowCalls).toEqual([
    { member: "minimize", args: [] },
    { member: "resize", args: [] },
    { member: "closeApp", args: [] },
  ]);

  // The theme button turns the page dark and shows the sun.
  await bar.locator("[data-item=theme]").click();
  await expect.poll(() => page.evaluate(() => document.body.classList.contains("dark"))).toBe(true);
  expect(await bar.locator("[data-item=theme] circle").count()).toBe(1);
});
