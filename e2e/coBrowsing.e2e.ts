/*
 * Drives the built overlay inside a small shop page, and the co-browsing control page on its own,
 * with fake bridges in place of the host program. An overlay test opens the site, injects the
 * library with its style, waits for the overlay's theme log line and then emits the event that
 * starts highlighting; until that event the frame stays hidden. From there it uses real pointer
 * and key input, and reads the outcome from the frame, the comment box and the calls the fake
 * bridge recorded. Each test fills the one session variable, and the hook after it closes that
 * session.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  coBrowsingCalls,
  emitCoBrowsingEvent,
  installFakeCoBrowsingBridge,
  installFakeWebViewBridge,
} from "./fakeCoBrowsingBridges";
import { openConsole, type Session } from "./harness";

/**
 * The path has no extension because the script and its style share the name; injectOverlay adds
 * ".js" and ".css". Both are read from dist, so the build must have run before these tests.
 */
const LIBRARY = resolve(import.meta.dirname, "..", "dist", "web-view-overlay", "coBrowsingWebViewLibrary");

/** A visitor's site: targets of the three comment placements, a link in a div whose id is not an identifier. */
const SITE = `<!doctype html>
<html><head><title>Shop</title><style>
  body { margin: 0; min-height: 1600px; font: 16px/1.4 sans-serif; }
  .big { position: absolute; left: 40px; top: 40px; width: 400px; height: 200px; background: #e4ecf7; }
  .exact { position: absolute; left: 500px; top: 40px; width: 320px; height: 200px; background: #e4f7ea; }
  .corner { position: absolute; right: 20px; bottom: 20px; width: 100px; height: 50px; background: #f7e4e4; }
  #\\31 a { position: absolute; left: 40px; top: 300px; width: 200px; height: 60px; }
  #\\31 a a { display: block; height: 100%; }
</style></head><body>
  <div class="big">Big</div>
  <div class="exact">Exact</div>
  <div class="corner">Corner</div>
  <div id="1a"><a class="go" href="#followed">Go</a></div>
  <script>window.siteClicks = 0; document.body.addEventListener("click", () => window.siteClicks++);</script>
</body></html>`;

let session: Session | undefined;
// Clearing the variable keeps a test that fails before opening its own session from closing the
// previous one a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * All the setup comes before the page is opened: an init script runs only in documents loaded
 * after it was added, and the route must exist when the request goes out. A test can pass its own
 * markup, response headers and the error texts it foresees.
 */
async function openSite(
  lang = "en",
  site = SITE,
  headers: Record<string, string> = {},
  expectedErrors: string[] = [],
): Promise<Page> {
  session = await openConsole({ expectedErrors });
  const { page } = session;
  await page.clock.install();
  await installFakeWebViewBridge(page, { lang, dark: false });
  // The overlay's root is closed to the site; the test reads it through the page's locators,
  // which enter open roots only, so it records the mode asked and opens the root for itself.
  await page.addInitScript(() => {
    // The native method is kept before it is replaced, since the replacement still calls it with
    // the element as its receiver.
    const attach = Element.prototype.attachShadow;
    const modes: string[] = [];
    (window as unknown as { shadowModes: string[] }).shadowModes = modes;
    // The mode is noted before it is overwritten, so a test can still assert "closed" while the
    // real root is open. With a closed root, shadowRoot would be null and the checks on the
    // mounted app and on the focused field could not read anything.
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      modes.push(init.mode);
      return attach.call(this, { ...init, mode: "open" });
    };
  });
  await page.route("**/visitor-site.html", (route) =>
    route.fulfill({ contentType: "text/html", body: site, headers }),
  );
  await page.goto("/visitor-site.html");
  return page;
}

/** What the main process does after each load: runs the library, then its mount call with the style. */
async function injectOverlay(page: Page): Promise<void> {
  // The script is added inline and has run when this call returns, so its global is there for the
  // mount call that follows.
  await page.addScriptTag({ content: readFileSync(`${LIBRARY}.js`, "utf8") });
  await page.evaluate(
    (style) =>
      (
        window as unknown as { CoBrowsingWebViewLibrary: { default(style: string): void } }
      ).CoBrowsingWebViewLibrary.default(style),
    readFileSync(`${LIBRARY}.css`, "utf8"),
  );
}

const logged = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __bridgeCalls: { member: string; args: unknown[] }[] }).__bridgeCalls
      .filter((call) => call.member === "log")
      .map((call) => String(call.args[1])),
  );
/**
 * The payload of each send call in the order made. The list grows over a whole test, so a second
 * comment is found at index 1.
 */
const sent = async (page: Page) =>
  (await coBrowsingCalls(page)).filter((call) => call.member === "send").map((call) => call.args[0]);

/**
 * The start event is held back until the overlay has logged the answer to its theme request, which
 * shows that its startup has got that far.
 */
async function started(page: Page): Promise<void> {
  await expect.poll(() => logged(page)).toContain("fetch dark theme result");
  await emitCoBrowsingEvent(page, "onHighlightingStarted");
}

/**
 * Moves to the centre of the target and waits until the frame has exactly its position and size.
 * For .big that is 40 + 400 / 2 = 240 and 40 + 200 / 2 = 140. Nothing is scrolled here, so the
 * target must already be in the viewport.
 */
async function pointAt(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The frame slides to its target; it has arrived when it covers it.
  await expect.poll(() => page.locator(".co-browsing").boundingBox()).toEqual(box);
}

const commentBox = (page: Page) => page.locator(".co-browsing__comment-wrapper");
/**
 * Takes the part after "--" from the first class that has one: a class ending in "--lb" gives
 * "lb". Without such a class the result is undefined, which is why callers poll.
 */
const placement = (page: Page) =>
  commentBox(page).evaluate((box) => [...box.classList].find((name) => name.includes("--"))?.split("--")[1]);

it("mounts once, follows the pointer, takes a click without the site seeing it, and sends the comment", async () => {
  const page = await openSite();
  await injectOverlay(page);
  await injectOverlay(page);
  // The library was injected and mounted twice, as after two loads, yet the overlay's host must
  // hold a single app.
  expect(
    await page.evaluate(() => document.body.lastElementChild?.shadowRoot?.querySelectorAll("#app").length),
  ).toBe(1);
  // Four divs and the inline script of the site make five children, and the overlay's host is the
  // sixth. A second host would make seven.
  expect(await page.evaluate(() => document.body.children.length)).toBe(6);
  expect(await page.evaluate(() => (window as unknown as { shadowModes: string[] }).shadowModes)).toEqual([
    "closed",
  ]);

  // Idle: no frame and no listener.
  await page.mouse.move(100, 100);
  // The point 100, 100 lies within .big, so a frame that was already tracking would show here.
  await expect(page.locator(".co-browsing").isVisible()).resolves.toBe(false);
  await started(page);

  await pointAt(page, ".big");
  await expect
    .poll(() => page.locator(".co-browsing").evaluate((frame) => getComputedStyle(frame).opacity))
    .toBe("0.5");
  // This is the centre of .big, where the pointer already rests. The comment box measures 320 by
  // 124 and goes inside this 400 by 200 target, while .exact, just as wide as the box, gets "lb"
  // further down.
  await page.mouse.click(240, 140);
  await expect.poll(() => placement(page)).toBe("inner");
  // For the document the focused element is the shadow host, so the field itself has to be asked
  // of the host's root.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.shadowRoot?.activeElement?.tagName))
    .toBe("TEXTAREA");

  // A blank comment cannot go.
  await page.keyboard.type("   ");
  await expect(page.locator(".co-browsing__send").getAttribute("class")).resolves.toContain(
    "button--disabled",
  );
  // The event is dispatched straight to the button, past the pointer and its checks. So it is the
  // overlay's own handling that must refuse the blank comment, not merely the disabled look.
  await page.locator(".co-browsing__send").dispatchEvent("click");
  expect(await sent(page)).toEqual([]);

  // Closed, the box lets tracking go on; the next element is taken with Enter.
  await page.locator(".co-browsing__close").click();
  await expect(commentBox(page).count()).resolves.toBe(0);
  await pointAt(page, ".exact");
  await page.keyboard.press("Enter");
  await expect.poll(() => placement(page)).toBe("lb");
  await page.locator(".co-browsing__textarea").fill("Look here");
  await page.locator(".co-browsing__send").click();
  await expect.poll(() => sent(page)).toHaveLength(1);
  const [first] = (await sent(page)) as { comment: string; selector: string }[];
  expect(first.comment).toBe("Look here");
  // The selector is run in the page, and every match is listed. One that was too broad would
  // return further class names and fail, even if .exact were among them.
  expect(
    await page.evaluate(
      (selector) => [...document.querySelectorAll(selector)].map((each) => each.className),
      first.selector,
    ),
  ).toEqual(["exact"]);

  // The main process stops highlighting after a send: keys and the pointer are the site's again.
  await emitCoBrowsingEvent(page, "onHighlightingStopped", first);
  await expect(page.locator(".co-browsing").isVisible()).resolves.toBe(false);
  const clicks = () => page.evaluate(() => (window as unknown as { siteClicks: number }).siteClicks);
  // The count is compared with this baseline, so clicks made earlier in the test do not matter.
  const before = await clicks();
  await page.keyboard.press("Enter");
  await page.mouse.click(240, 140);
  await expect(commentBox(page).count()).resolves.toBe(0);
  // With highlighting stopped, the click on .big reaches the site's body listener once.
  expect(await clicks()).toBe(before + 1);

  // A link is taken, not followed, and the site's handlers above it never see the click.
  await emitCoBrowsingEvent(page, "onHighlightingStarted");
  await pointAt(page, "a.go");
  await page.locator("a.go").click();
  await expect.poll(() => placement(page)).toBe("lb");
  // Following the link would have set the hash to "#followed".
  expect(await page.evaluate(() => location.hash)).toBe("");
  expect(await clicks()).toBe(before + 1);
  await page.locator(".co-browsing__textarea").fill("Press <b>here</b>");
  await page.keyboard.press("Tab");
  await page.locator(".co-browsing__send").click();
  await expect.poll(() => sent(page)).toHaveLength(2);
  const second = (await sent(page))[1] as { comment: string; selector: string };
  // The id "1a" goes escaped: the page's query takes it and finds the div.
  expect(second).toEqual({ comment: "Press <b>here</b>", selector: "div#\\31 a" });
  // A CSS identifier cannot begin with a digit, so the "1" is written as \31, and the space after
  // it ends the escape. The selector names the div around the link, which carries the id, and not
  // the link.
  expect(await page.evaluate((selector) => document.querySelector(selector)?.id, second.selector)).toBe("1a");
});

it("puts the box above and to the left of a small target in the corner, and shows the redirect notice for 3 s", async () => {
  const page = await openSite("ru");
  await injectOverlay(page);
  await started(page);
  // The target sits 20 px from the right and bottom edges of the viewport, too close for a 320 by
  // 124 box below it or to its right.
  await pointAt(page, ".corner");
  await page.keyboard.press("Enter");
  await expect.poll(() => placement(page)).toBe("rt");
  const box = (await commentBox(page).boundingBox())!;
  const target = (await page.locator(".corner").boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 124]);
  // The right edges line up: the target is 100 px wide and the box 320, so the box begins 220 px
  // to the left of the target.
  expect(box.x + box.width).toBe(target.x + target.width);
  expect(box.y + box.height).toBeLessThan(target.y);
  await expect(page.locator(".co-browsing__textarea").getAttribute("placeholder")).resolves.toBe(
    "Введите комментарий",
  );

  // Escape closes the box; a click on the element still under the pointer takes it again at once.
  await page.keyboard.press("Escape");
  await expect(commentBox(page).count()).resolves.toBe(0);
  await page.mouse.click(target.x + 50, target.y + 25);
  await expect.poll(() => placement(page)).toBe("rt");
  // Both the taking click and the key presses before it stayed with the overlay, so the site's
  // counter never moved.
  expect(await page.evaluate(() => (window as unknown as { siteClicks: number }).siteClicks)).toBe(0);

  await emitCoBrowsingEvent(page, "onRedirected");
  const notice = page.locator(".popup-info");
  await expect.poll(() => notice.textContent()).toBe("Посетитель перенаправлен");
  const bottom = await notice.evaluate((element) => innerHeight - element.getBoundingClientRect().bottom);
  expect(bottom).toBe(64);
  // The two jumps enclose the three seconds: at 2900 ms the notice must still be there, and 200 ms
  // more carry the clock past 3000.
  await page.clock.fastForward(2900);
  await expect(notice.count()).resolves.toBe(1);
  await page.clock.fastForward(200);
  await expect.poll(() => notice.count()).toBe(0);

  await emitCoBrowsingEvent(page, "onDarkThemeChanged", true);
  await expect.poll(() => page.locator("#app").getAttribute("class")).toContain("dark");
});

it("the control page: a placeholder where the web view lies, then the buttons, and the overlay's start", async () => {
  // The fixed viewport is what the coordinates below are worked out from.
  session = await openConsole({ viewport: { width: 1200, height: 800 } });
  const { page } = session;
  await page.clock.install();
  await installFakeCoBrowsingBridge(page, { dark: false, lang: "en", maximized: false });
  await page.goto("/co-browsing.html");
  expect(await page.title()).toBe("Zentavo co browsing");
  const placeholder = page.locator(".co-browsing-app__placeholder");
  // The placeholder leaves 20 px at the left, right and bottom: 1200 - 2 * 20 = 1160 wide, and 80
  // + 700 = 780 is 20 short of 800.
  await expect.poll(() => placeholder.boundingBox()).toEqual({ x: 20, y: 80, width: 1160, height: 700 });
  await expect(page.locator(".co-browsing-app__highlight").getAttribute("class")).resolves.toContain(
    "button--disabled",
  );

  await expect.poll(() => logged(page)).toContain("fetch is maximize result");
  await emitCoBrowsingEvent(page, "onWebViewLoaded", "Shop");
  await expect
    .poll(() => page.locator(".title-bar__logo-title").textContent())
    .toBe("Zentavo co-browsing (Shop)");
  await expect(placeholder.count()).resolves.toBe(0);
  const [highlight, redirect] = await Promise.all(
    [".co-browsing-app__highlight", ".co-browsing-app__redirect"].map((each) =>
      page.locator(each).boundingBox(),
    ),
  );
  // Centred in a row, 8 px apart.
  expect(redirect!.x - (highlight!.x + highlight!.width)).toBeCloseTo(8, 1);
  // In a centred row the space on the left equals the space on the right, so the left edge and the
  // right edge add up to the viewport's 1200. One pixel is allowed for rounding.
  expect(Math.abs(highlight!.x + (redirect!.x + redirect!.width) - 1200)).toBeLessThanOrEqual(1);

  await page.clock.fastForward(150);
  await page.locator(".co-browsing-app__highlight").click();
  await expect.poll(() => page.locator(".co-browsing-app__highlight").textContent()).toContain("Cancel");
  await emitCoBrowsingEvent(page, "onWebViewQuery", { query: "shared:get-lang" });
  // The whole list is compared in order, so a repeated or additional call fails as well as a
  // missing one. The language query is answered with the page's own "en".
  expect(await coBrowsingCalls(page)).toEqual([
    { member: "initWebView", args: [{ lang: "en", darkTheme: false }] },
    { member: "startHighlighting", args: [] },
    { member: "webViewGetLangQueryHandler", args: ["en"] },
  ]);
});

it("stays on its target on a site whose body is positioned and has margins, scrolled", async () => {
  // A positioned body becomes the origin for absolutely placed children, so page coordinates and
  // body coordinates differ here by the margins of 50 and 30.
  const page = await openSite(
    "en",
    `<!doctype html><html><head><style>
      body { position: relative; margin: 30px 0 0 50px; min-height: 2000px; }
      .card { position: absolute; left: 100px; top: 600px; width: 200px; height: 80px; }
    </style></head><body><div class="card">Card</div></body></html>`,
  );
  await injectOverlay(page);
  await started(page);
  await page.evaluate(() => scrollTo(0, 400));
  // The check is inside pointAt. After the scroll the card lies at x = 50 + 100 = 150 and y = 30 +
  // 600 - 400 = 230 in the viewport, and a frame that missed the margins or the scroll would never
  // match it.
  await pointAt(page, ".card");
});

it("is styled on a site whose content security policy refuses inline styles", async () => {
  // The site's own style and the overlay's style element are refused, as the policy says.
  const page = await openSite("en", SITE, { "Content-Security-Policy": "style-src 'self'" }, [
    "violates the following Content Security Policy directive",
  ]);
  // The policy restricts styles only, so the inline script still runs; the overlay's style has to
  // take effect by a way other than a style element.
  await injectOverlay(page);
  // Idle, the frame is hidden by the overlay's own style, not drawn unstyled into the page.
  await expect(page.locator(".co-browsing").isVisible()).resolves.toBe(false);
  await started(page);
  await pointAt(page, ".exact");
  await page.keyboard.press("Enter");
  const box = (await commentBox(page).boundingBox())!;
  // The same size as on the site without a policy. The placement is not compared, because the
  // site's own layout is refused too.
  expect([box.width, box.height]).toEqual([320, 124]);
});
