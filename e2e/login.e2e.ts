import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEFAULT_DEMO_PASSWORD } from "../local-service/config";
import { DEMO_OPERATOR_EMAIL } from "../local-service/seed";
import { control, failNext } from "../test/fixtures/standIn";
import { bridgeCalls, loginThroughForm, openConsole, readStore, type Session } from "./harness";

/**
 * Kept outside the tests so that the hook can close the console even when a test throws halfway.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Without this, a later test whose `openConsole` throws would make the hook close the previous
  // session a second time.
  session = undefined;
});

/**
 * Values are stored as JSON, so `{ locale: "en" }` puts the text "en" with its quotes into local
 * storage.
 */
async function open(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  // An init script runs before the page's own scripts, so the first render already sees these
  // entries. It runs again on every later load, so a reload writes them again.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, storage);
  await page.goto("/");
  await page.locator("[data-test=login]").waitFor();
}

/**
 * Leaves the submit to the caller, so a test can set up more between typing and sending.
 */
async function fill(page: Page, email: string, password: string): Promise<void> {
  await page.fill("[data-test=login-email]", email);
  await page.fill("[data-test=login-password]", password);
}

/** The token requests the stand-in received, of one grant or of any. */
const tokenRequests = async (current: Session, grant?: string) => {
  // The answer is the request log, so the result is a running count; to see the effect of one
  // click, compare it with a count taken before.
  const answer = await fetch(`${current.standIn.url}/__control/requests`);
  const requests = (await answer.json()) as { path: string; query: Record<string, unknown> }[];
  return requests.filter(
    (request) =>
      request.path.startsWith("/api/oauth/token") && (!grant || request.query.grant_type === grant),
  ).length;
};
const refreshRequests = (current: Session) => tokenRequests(current, "refresh_token");

describe("the login view", () => {
  it.each(["ru", "en"])(
    "shows the form in %s: logo, two-line subtitle, ticked remember line",
    async (lang) => {
      session = await openConsole();
      const { page } = session;
      await open(page, { locale: lang });
      // Polled because `open` waits only for the form, and the loading screen may still be there
      // at that moment.
      await expect.poll(() => page.locator("[data-test=loading-screen]").count()).toBe(0);
      expect(await page.locator(".zentavo-login").isVisible()).toBe(true);
      expect(await page.locator(".login-header__subtitle br").count()).toBe(1);
      expect(await page.locator("[data-test=login-remember]").getAttribute("aria-checked")).toBe("true");
      // The eye exists only once the password has text: none on the empty field, then one typed
      // character brings it up.
      expect(await page.locator("[data-test=login-eye]").count()).toBe(0);
      await page.fill("[data-test=login-password]", "x");
      await page.click("[data-test=login-eye]");
      expect(await page.locator("[data-test=login-password]").getAttribute("type")).toBe("text");
    },
  );

  it("an empty submit marks both fields without a request; a five-character password is refused", async () => {
    session = await openConsole();
    const { page } = session;
    await open(page);
    await page.click("[data-test=login-submit]");
    // Counted once, without polling, so the marks must be there as soon as the click is done.
    expect(await page.locator(".login-input__input--invalid").count()).toBe(2);
    // The valid email clears its mark while five characters are too few for the password, so the
    // count falls from two to one.
    await fill(page, DEMO_OPERATOR_EMAIL, "12345");
    await page.click("[data-test=login-submit]");
    expect(await page.locator(".login-input__input--invalid").count()).toBe(1);
    // Covers both submits and any grant: neither reached the service.
    expect(await tokenRequests(session)).toBe(0);
  });

  it("a wrong password shows the service's refusal", async () => {
    session = await openConsole({ expectedErrors: [/status of 400/] });
    const { page } = session;
    await open(page, { locale: "en" });
    await loginThroughForm(page, DEMO_OPERATOR_EMAIL, "wrong-password");
    await expect
      .poll(() => page.locator("[data-test=login-error]").textContent())
      .toBe("Invalid username or password");
    // A new view after the attempt: both fields empty again.
    expect(await page.inputValue("[data-test=login-email]")).toBe("");
  });

  it("a good login shows the connecting text and leaves; a service gone shows the re-attempt and Reconnect", async () => {
    session = await openConsole({ expectedErrors: [/ERR_INTERNET_DISCONNECTED|WebSocket/] });
    const { page, context } = session;
    await open(page, { locale: "en" });
    await fill(page, DEMO_OPERATOR_EMAIL, DEFAULT_DEMO_PASSWORD);
    const texts: string[] = [];
    // The preloader may be gone before a locator could read it, so its texts are collected as they
    // appear. The function must exist in the page before the observer first calls it.
    await page.exposeFunction("seenPreloader", (text: string) => texts.push(text));
    await page.evaluate(() => {
      new MutationObserver(() => {
        const text = document.querySelector("[data-test=preloader] .preloader__text")?.textContent;
        // Child and character changes are both watched, so a text is caught whether its node is
        // replaced or edited in place.
        if (text) (window as unknown as { seenPreloader(text: string): void }).seenPreloader(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.click("[data-test=login-submit]");
    await page.locator(".main").waitFor();
    expect(await page.locator("[data-test=login]").count()).toBe(0);
    expect(texts).toContain("Connecting");

    // Offline comes before the drop; the other way round, a quick re-attempt could still reach the
    // service and succeed.
    await context.setOffline(true);
    const sockets = (await (await fetch(`${session.standIn.url}/__control/sockets`)).json()) as unknown[];
    // An entry may be an object or a plain id. An empty list gives null, whose `typeof` is also
    // "object"; the optional access below then yields undefined and the JSON body simply has no
    // `operatorId`.
    const operatorId = (sockets[0] as { operatorId?: string } | string | undefined) ?? null;
    await fetch(`${session.standIn.url}/__control/drop`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        operatorId: typeof operatorId === "object" ? operatorId?.operatorId : operatorId,
      }),
    });
    await page.locator("[data-test=login-error]").waitFor({ timeout: 30_000 });
    expect(texts).toContain("Reconnection is in progress");
    expect(await page.locator("[data-test=login-submit]").textContent()).toBe("Reconnect");
    // Unlike after a refused password, the email stays in the form.
    expect(await page.inputValue("[data-test=login-email]")).toBe(DEMO_OPERATOR_EMAIL);
  });

  it.each([
    ["ru", "Сервер не отвечает, будет предпринята попытка переподключения", "Переподключиться"],
    ["en", "The server is not responding, a reconnection attempt will be made", "Reconnect"],
  ])(
    "in %s, after an expired token and a drop, Reconnect makes a request: a clear error while the service fails, the same session once it answers",
    async (lang, errorLine, reconnect) => {
      session = await openConsole({ expectedErrors: [/status of 503/] });
      const { page, standIn } = session;
      // The page's timers run as usual until the form stands; then they stop, so that only the
      // button starts an attempt.
      await page.clock.install();
      await open(page, { locale: lang });
      await loginThroughForm(page, DEMO_OPERATOR_EMAIL, DEFAULT_DEMO_PASSWORD);
      await page.locator(".main").waitFor();
      // Noted before the failure, to compare with the list after reconnecting.
      const dialogues = await readStore(page, (state) => state.clientDialog.dialogs.map((d) => d.id));
      const operatorId = standIn.context.state.seed.demoOperatorId;
      // Set before the token expires and the connection drops, so that the first refresh already
      // meets the 503. The count of 1000 is far more than the test can use up, so the failure
      // lasts until it is lifted.
      await failNext(standIn.url, { path: "/api/oauth/token/", status: 503, count: 1000 });
      await control(standIn.url, "expire-token", { operatorId });
      await control(standIn.url, "drop", { operatorId });

      // Matching the label as well means that waiting for this button waits for the reconnect
      // state, not just for any login form.
      const button = page.locator("[data-test=login-submit]", { hasText: reconnect });
      await button.waitFor();
      // The target is taken from the page's own clock, and the extra 200 ms keeps it from being in
      // the past when the call arrives.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
      // Timers due in those 200 ms may have fired and changed the form, so the button is awaited
      // again.
      await button.waitFor();
      expect(await page.locator("[data-test=login-error]").textContent()).toBe(errorLine);
      // Taken after the clock has stopped, so any growth comes from the click.
      const before = await refreshRequests(session);

      await button.click();
      await expect.poll(() => refreshRequests(session!)).toBeGreaterThan(before);
      await button.waitFor();
      expect(await page.locator("[data-test=login-error]").textContent()).toBe(errorLine);

      await fetch(`${standIn.url}/__control/fail`, { method: "DELETE" });
      await button.click();
      await page.locator(".main").waitFor();
      expect(await readStore(page, (state) => state.clientDialog.dialogs.map((d) => d.id))).toEqual(
        dialogues,
      );
      // Only the first login used the password grant; the way back went through the refresh token.
      expect(await tokenRequests(session, "client_credentials")).toBe(1);
    },
  );

  it.each([
    [true, ".main"],
    [false, "[data-test=login]"],
  ])("a reload with remember-me %s shows %s", async (remember, shown) => {
    session = await openConsole();
    const { page } = session;
    await open(page);
    // The line is ticked by default, so one click unticks it.
    if (!remember) await page.click("[data-test=login-remember]");
    await fill(page, DEMO_OPERATOR_EMAIL, DEFAULT_DEMO_PASSWORD);
    await page.click("[data-test=login-submit]");
    await page.locator(".main").waitFor();
    await page.reload();
    await page.locator(shown).waitFor();
    if (!remember) expect(await page.inputValue("[data-test=login-password]")).toBe("");
    // Holds in both cases: even a remembered login leaves no credentials under this key.
    expect(await page.evaluate(() => localStorage.getItem("v2/auth/credentials"))).toBeNull();
  });

  it("credentials left by an older version fill the form once and leave the storage", async () => {
    session = await openConsole();
    const { page } = session;
    // The script runs on each load, but the session storage mark survives a reload, so the
    // credentials are planted once. Without it, the reload below would put them back and the last
    // check would fail.
    await page.addInitScript(
      ([email, password]) => {
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("v2/auth/credentials", JSON.stringify({ email, password }));
      },
      [DEMO_OPERATOR_EMAIL, DEFAULT_DEMO_PASSWORD],
    );
    await page.goto("/");
    await page.locator("[data-test=login]").waitFor();
    expect(await page.inputValue("[data-test=login-email]")).toBe(DEMO_OPERATOR_EMAIL);
    expect(await page.inputValue("[data-test=login-password]")).toBe(DEFAULT_DEMO_PASSWORD);
    // Already gone before the submit: reading them into the form is what removes them.
    expect(await page.evaluate(() => localStorage.getItem("v2/auth/credentials"))).toBeNull();
    await page.click("[data-test=login-submit]");
    await page.locator(".main").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("v2/auth/credentials"))).toBeNull();
    await page.reload();
    await page.locator(".main").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("v2/auth/credentials"))).toBeNull();
  });

  it("the restore link opens exactly one tab on the cabinet's restore page", async () => {
    session = await openConsole();
    const { page, context } = session;
    await open(page);
    const opened: string[] = [];
    context.on("page", (tab) => opened.push(tab.url()));
    // The wait starts before the click, or the tab could open before anyone listens.
    const tab = context.waitForEvent("page");
    await page.click("[data-test=login-restore]");
    const url = (await tab).url();
    expect(new URL(url).pathname + new URL(url).search).toBe("/restore?source=web-tolv");
    expect(opened).toHaveLength(1);
  });

  it("on the desktop the restore link goes to the system browser through the bridge, without a query", async () => {
    session = await openConsole({ desktopBridge: true });
    const { page, context } = session;
    await open(page);
    let tabs = 0;
    context.on("page", () => (tabs += 1));
    await page.click("[data-test=login-restore]");
    const calls = await bridgeCalls(page);
    const links = calls
      .filter(({ member }) => member === "openLink")
      .map(({ args }) => new URL(String(args[0])));
    // Comparing the whole list checks two things at once: one link was opened, and its address has
    // no query.
    expect(links.map((url) => url.pathname + url.search)).toEqual(["/restore"]);
    const members = calls.map(({ member }) => member);
    // The window is shown once the page has subscribed to the shell; the login view closes co-browsing.
    expect(members.indexOf("init")).toBeLessThan(members.indexOf("onMaximizeChanged"));
    expect(members.indexOf("onMaximizeChanged")).toBeLessThan(members.indexOf("show"));
    expect(members).toContain("closeCoBrowsing");
    expect(tabs).toBe(0);
  });

  it("before login the title bar's close asks in the root's popup host, and its confirm closes the application", async () => {
    session = await openConsole({ desktopBridge: true });
    const { page } = session;
    await open(page, { locale: "en" });
    await page.click(".title-bar__menu-item--close");
    await page.locator(".confirm-popup").waitFor();
    await page.locator(".confirm-popup .btn", { hasText: "Close" }).first().click();
    await expect
      .poll(async () => (await bridgeCalls(page)).map(({ member }) => member))
      .toContain("closeApp");
    await expect.poll(() => page.locator(".confirm-popup").count()).toBe(0);
  });

  it("crossing 768 px or 1220 px flips the layout flags", async () => {
    session = await openConsole();
    const { page } = session;
    await open(page);
    // The pair is [phone, wide]: 1000 px gives [false, false] and 700 px gives [true, false].
    const flags = () =>
      readStore(page, (state) => [state.view.screenWidth <= 768, state.view.screenWidth >= 1220]);
    expect(await flags()).toEqual([false, true]);
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect.poll(flags).toEqual([false, false]);
    await page.setViewportSize({ width: 700, height: 800 });
    await expect.poll(flags).toEqual([true, false]);
    // Within a band nothing is taken again.
    await page.setViewportSize({ width: 500, height: 800 });
    // Polling for 700 would pass at once, since the store already holds it. Two animation frames
    // give the page time to react to the resize first.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Still 700 and not 500, because both widths lie in the band up to 768.
    expect(await readStore(page, (state) => state.view.screenWidth)).toBe(700);
  });

  it("a stored dark theme puts the dark class on the body", async () => {
    session = await openConsole();
    const { page } = session;
    await open(page, { theme: "dark" });
    expect(await page.evaluate(() => document.body.classList.contains("dark"))).toBe(true);
  });
});
