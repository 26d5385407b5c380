/*
 * Exercises the co-browsing host against an in-memory shell. Tests that need windows start the
 * main process, deliver channel messages as a window would, let pending work settle and then read
 * what the fake windows recorded. Page loads are steered by two shell hooks, one that makes a load
 * fail and one that holds loads back, and a hook has to be set before the message whose load it
 * should affect. The groups cover the life of the two windows, the overlay scripts, and the
 * messages relayed between the pages.
 */
import { describe, expect, it } from "vitest";
import { OVERLAY_WORLD_ID } from "../preload/overlayWorld";
import { hideStyle, mountCall, overlayLibraryPaths, siteAddress, webViewBounds } from "./coBrowsingWindow";
import { settle, type MemoryShell, type MemoryWindow } from "./shell/MemoryShell";
import { windowPartition } from "./shell/windowPartition";
import { startedMainProcess, TEST_CONFIG } from "../../../test/fixtures/memoryMainProcess";

const SITE = "https://shop.example/catalog";

/**
 * Common start: one main window with co-browsing opened on the address. What prepare sets on the
 * shell, such as a load failure or library files, is in place before the first page loads. After
 * an open that failed, renderer and webView are undefined, because they are looked up among the
 * open windows.
 */
async function opened(prepare: (shell: MemoryShell) => void = () => undefined, address = SITE) {
  const started = await startedMainProcess(prepare);
  const { shell, main } = started;
  // Set before the open message, since the control window copies these bounds when it is created.
  // They are the base of the numbers in the tests that follow.
  main.setBounds({ x: 100, y: 50, width: 1200, height: 800 });
  shell.deliver(main, "main:open-co-browsing", address);
  // The open handler awaits the control page's load before it creates the web view, so neither
  // lookup below is reliable until pending work has run.
  await settle();
  const [renderer] = shell.windowsOf("coBrowsing");
  const [webView] = shell.windowsOf("coBrowsingWebView");
  return { ...started, renderer, webView };
}

/**
 * Turns each log entry into one string without its second element, the time, which changes between
 * runs and would defeat an exact match.
 */
function lines(main: MemoryWindow, level = "") {
  return (main.sentOn("main:log-wrote") as unknown[][])
    .map((entry) => entry.filter((_, i) => i !== 1).join(" "))
    .filter((line) => line.includes(level));
}

describe("the co-browsing windows", () => {
  it("open over the main window, the web view a shadowless child below the title bar", async () => {
    const { renderer, webView } = await opened();
    // Compares the listed options alone; the guards, title and icon that are passed too play no
    // part here.
    expect(renderer.options).toMatchObject({
      role: "coBrowsing",
      x: 100,
      y: 50,
      width: 1200,
      height: 800,
      minWidth: 800,
      minHeight: 600,
      resizable: true,
      frame: false,
      show: false,
      autoHideMenuBar: true,
      preload: "/opt/zentavo/preload/coBrowsingPreload.js",
    });
    expect(renderer.address).toBe("app://console/co-browsing.html");
    // Asks that both calls were made, in whatever order and among whatever others.
    expect(renderer.calls).toEqual(expect.arrayContaining(["show", "focus"]));
    expect(webView.options).toMatchObject({
      role: "coBrowsingWebView",
      resizable: false,
      frame: false,
      hasShadow: false,
      preload: "/opt/zentavo/preload/coBrowsingWebViewPreload.js",
    });
    expect(webView.options.outsideContent).toBe(true);
    expect(windowPartition(webView.options)).toBe("co-browsing-web-view");
    expect(webView.parent).toBe(renderer);
    // Worked from the control window's bounds: x is 100 + 20, y is 50 + 80, the width 1200 - 40
    // and the height 800 - 80 - 20.
    expect(webView.getBounds()).toEqual({ x: 120, y: 130, width: 1160, height: 700 });
    expect(webView.address).toBe(SITE);
  });

  // A maximized parent has a top offset of 90 instead of 80, so the second row gives y 0 + 90 and
  // height 1040 - 90 - 20 = 930.
  it.each([
    [{ x: 100, y: 50, width: 1200, height: 800 }, false, { x: 120, y: 130, width: 1160, height: 700 }],
    [{ x: 0, y: 0, width: 1920, height: 1040 }, true, { x: 20, y: 90, width: 1880, height: 930 }],
  ])("the web view of a parent at %o (maximized %s) takes %o", (parent, maximized, bounds) => {
    expect(webViewBounds(parent, maximized)).toEqual(bounds);
  });

  it("the web view follows the parent's moves, resizes and maximize state", async () => {
    const { renderer, webView } = await opened();
    renderer.setBounds({ x: 150, y: 70 });
    // The move handler passes on x and y alone, so the size stays as it was while the position
    // becomes 150 + 20 and 70 + 80.
    renderer.emit("move");
    expect(webView.getBounds()).toEqual({ x: 170, y: 150, width: 1160, height: 700 });
    renderer.setBounds({ width: 1000, height: 700 });
    // A resize recomputes the size as well: 1000 - 40 = 960 and 700 - 80 - 20 = 600.
    renderer.emit("resize");
    expect(webView.getBounds()).toEqual({ x: 170, y: 150, width: 960, height: 600 });
    renderer.setBounds({ x: 0, y: 0, width: 1920, height: 1040 });
    // Has to precede the resize. Its handler stores the maximized flag and tells the control page
    // but moves nothing; the resize then reads the flag. In the other order the web view would get
    // y 80 and height 940.
    renderer.emit("maximize");
    renderer.emit("resize");
    expect(webView.getBounds()).toEqual({ x: 20, y: 90, width: 1880, height: 930 });
    expect(renderer.sentOn("co-browsing:maximize-changed:event")).toEqual([true]);
  });

  it("a maximized main window gives a maximized co-browsing window, and resize restores it", async () => {
    const started = await startedMainProcess();
    // Opening reads the main window's maximized state directly, so the state is set before the
    // open message and needs no event.
    started.main.setMaximizedQuietly(true);
    started.shell.deliver(started.main, "main:open-co-browsing", SITE);
    await settle();
    const [renderer] = started.shell.windowsOf("coBrowsing");
    expect(renderer.isMaximized()).toBe(true);
    started.shell.deliver(renderer, "co-browsing:query-to-background", {
      query: "co-browsing:is-maximize",
      requestId: "q1",
    });
    expect(renderer.sentOn("background:query-result-to-co-browsing")).toEqual([
      { query: "co-browsing:is-maximize", requestId: "q1", result: true },
    ]);
    // This channel toggles on the flag the host keeps, which the open set to true, so it takes the
    // unmaximize branch.
    started.shell.deliver(renderer, "co-browsing:resize");
    expect(renderer.isMaximized()).toBe(false);
  });

  it("the finish step hides the chat widget, shows the web view without focus and names the page", async () => {
    const { renderer, webView } = await opened();
    webView.navigate("https://shop.example/cart", "Cart");
    await settle();
    // One insertion for the first load and one for the navigation. A style inserted into a page
    // goes away with that page, so each finished load has to insert it again.
    expect(webView.insertedCss.length).toBeGreaterThanOrEqual(2);
    expect(webView.insertedCss.at(-1)).toContain(
      "zentav-widget, zentav-popups { display: none !important; }",
    );
    expect(webView.calls).toContain("showInactive");
    // Focus stays with the control window; focusing the web view after a load would take the
    // keyboard from the operator.
    expect(webView.calls).not.toContain("focus");
    expect(renderer.sentOn("co-browsing:web-view-loaded").at(-1)).toBe("Cart");
  });

  it("the hide style imports the font only from a web address of the setting", () => {
    // A setting that is absent and one that is not a web address end the same way: the style only
    // hides the chat widget.
    expect(hideStyle(undefined)).not.toContain("@import");
    expect(hideStyle("javascript:alert(1)")).not.toContain("@import");
    const style = hideStyle("https://fonts.example/css2");
    expect(style).toMatch(
      /^@import url\("https:\/\/fonts\.example\/css2\?family=Ubuntu:wght@400;500;700&subset=cyrillic-ext&display=swap"\);/,
    );
  });

  it("an https address that fails is loaded over http and shown without an error", async () => {
    const { main, webView } = await opened((shell) => {
      // The test includes the scheme, so the control page and the http retry both load and just
      // the first attempt fails.
      shell.pageLoadFailure = (_window, address) =>
        address.startsWith("https://shop") ? new Error("ERR_CONNECTION_REFUSED") : null;
    });
    expect(webView.address).toBe("http://shop.example/catalog");
    expect(webView.isDestroyed()).toBe(false);
    expect(webView.calls).toContain("showInactive");
    expect(main.sentOn("main:co-browsing-error:event")).toEqual([]);
    // This line shows that the http address came from the retry and was not the first one tried.
    expect(lines(main)).toContain("[INFO:background] co-browsing web view try load with http");
  });

  it("a site named by its host alone is opened over https, and over http when that fails", async () => {
    const secure = await opened(() => undefined, "shop.example");
    expect(secure.webView.address).toBe("https://shop.example");
    expect(secure.main.sentOn("main:co-browsing-error:event")).toEqual([]);

    const plain = await opened((shell) => {
      shell.pageLoadFailure = (_window, address) =>
        address.startsWith("https://") ? new Error("ERR_CONNECTION_REFUSED") : null;
    }, "shop.example/catalog");
    expect(plain.webView.address).toBe("http://shop.example/catalog");
    expect(plain.main.sentOn("main:co-browsing-error:event")).toEqual([]);
  });

  // Bare names are trimmed and given https; text with a scheme comes back as it was. Digits after
  // the colon tell a port from a scheme: help.shop.example:8443 matches the pattern, while
  // javascript:alert(1) does not and is left for the load step to refuse. The Cyrillic row holds
  // the pattern to letters of any script.
  it.each([
    ["shop.example", "https://shop.example"],
    [" help.shop.example:8443/faq?q=1 ", "https://help.shop.example:8443/faq?q=1"],
    ["магазин.рф", "https://магазин.рф"],
    ["https://shop.example/", "https://shop.example/"],
    ["http://shop.example/", "http://shop.example/"],
    ["javascript:alert(1)", "javascript:alert(1)"],
    ["file:///etc/passwd", "file:///etc/passwd"],
    ["", ""],
  ])("the site %j is loaded as %j", (name, address) => {
    expect(siteAddress(name)).toBe(address);
  });

  // Three routes to the same end: both attempts fail, there is no retry because the address does
  // not start with https, or the address is refused before any load.
  it.each([
    ["fails over https and http", SITE],
    ["fails and is not https", "http://shop.example/"],
    ["is not a web address", "file:///etc/passwd"],
  ])("an address that %s: error, then one closed event", async (_case, address) => {
    const { main, shell } = await opened((shell) => {
      // Tied to the role, so the control page still loads and a web view exists to be torn down.
      shell.pageLoadFailure = (window) =>
        window.role === "coBrowsingWebView" ? new Error("ERR_NAME_NOT_RESOLVED") : null;
    }, address);
    const events = main.sent
      .map((message) => message.channel)
      .filter((channel) => channel.startsWith("main:co-browsing"));
    // The order counts: the error is sent before the windows are closed, and the closed event
    // comes from that closing.
    expect(events).toEqual(["main:co-browsing-error:event", "main:co-browsing-closed:event"]);
    expect(shell.windowsOf("coBrowsing")).toEqual([]);
    expect(shell.windowsOf("coBrowsingWebView")).toEqual([]);
    // The full list still holds windows that have closed, so it can show that the file address was
    // not loaded before the teardown.
    expect(
      shell.windows
        .filter((window) => window.role === "coBrowsingWebView")
        .every((window) => !window.address?.startsWith("file:")),
    ).toBe(true);
  });

  it.each(["coBrowsing", "coBrowsingWebView"] as const)(
    "closing the %s window closes both, with one closed event",
    async (role) => {
      const started = await opened();
      // Closes the window directly, so the teardown starts from its closed event and not from a
      // channel message.
      (role === "coBrowsing" ? started.renderer : started.webView).close();
      await settle();
      expect(started.renderer.isDestroyed()).toBe(true);
      expect(started.webView.isDestroyed()).toBe(true);
      // Closing one window makes the host close the other, whose own closed event comes back to
      // the host. The context's fields are cleared before that, so the second pass finds no
      // control window and sends nothing.
      expect(started.main.sentOn("main:co-browsing-closed:event")).toHaveLength(1);
      expect(started.process.context.coBrowsingRenderer).toBeNull();
      expect(started.process.context.coBrowsingWebView).toBeNull();
    },
  );

  it("the control page's crash and the main page's close both tear down once", async () => {
    const crashed = await opened();
    // A crashed page does not close its window, so the teardown started by this event has to close
    // both windows itself.
    crashed.renderer.emit("render-process-gone");
    expect(crashed.webView.isDestroyed()).toBe(true);
    expect(crashed.main.sentOn("main:co-browsing-closed:event")).toHaveLength(1);

    const closed = await opened();
    // The handler closes just the control window; that window's closed event then brings down the
    // web view.
    closed.shell.deliver(closed.main, "main:close-co-browsing");
    await settle();
    expect(closed.renderer.isDestroyed()).toBe(true);
    expect(closed.webView.isDestroyed()).toBe(true);
    expect(closed.main.sentOn("main:co-browsing-closed:event")).toHaveLength(1);
  });

  it("a second open focuses the control window and loads the new address into the same web view", async () => {
    const { shell, main, renderer, webView } = await opened();
    shell.deliver(main, "main:open-co-browsing", "https://other.example/");
    await settle();
    expect(shell.windowsOf("coBrowsing")).toEqual([renderer]);
    expect(shell.windowsOf("coBrowsingWebView")).toEqual([webView]);
    expect(webView.address).toBe("https://other.example/");
    // One focus from the first open and one from the reuse branch, which focuses the existing
    // window and creates none.
    expect(renderer.calls.filter((call) => call === "focus")).toHaveLength(2);
  });

  it("a load replaced by a newer open reports no error of its own", async () => {
    const { shell, main, webView } = await opened();
    // Keeps the first address's load pending until the second open has raised the load counter.
    shell.holdPageLoads = true;
    // ERR_ABORTED is Chromium's error for a navigation that was cut short, as happens when another
    // takes its place.
    shell.pageLoadFailure = (_window, address) =>
      address.includes("first") ? new Error("ERR_ABORTED") : null;
    shell.deliver(main, "main:open-co-browsing", "https://first.example/");
    await settle();
    shell.deliver(main, "main:open-co-browsing", "https://second.example/");
    await settle();
    // On release the first load fails, but the counter has moved past its number, so it returns
    // before the http retry and the teardown. Without that comparison the old failure would close
    // the windows that now show the second address.
    shell.releasePageLoads();
    await settle();
    expect(main.sentOn("main:co-browsing-error:event")).toEqual([]);
    expect(webView.isDestroyed()).toBe(false);
    expect(webView.address).toBe("https://second.example/");
  });

  it("a close while the control page loads opens no web view", async () => {
    const started = await startedMainProcess();
    // Holds the control page's load, so the close message arrives while the open is still waiting
    // for it.
    started.shell.holdPageLoads = true;
    started.shell.deliver(started.main, "main:open-co-browsing", SITE);
    await settle();
    started.shell.deliver(started.main, "main:close-co-browsing");
    started.shell.releasePageLoads();
    await settle();
    // Once the wait ends, the open sees that the context no longer holds its window and returns.
    // Searching all windows, closed ones too, would also catch a web view that was opened and shut
    // again.
    expect(started.shell.windows.filter((window) => window.role === "coBrowsingWebView")).toEqual([]);
    // The window's events are wired before its page loads; wired afterwards, this close would go
    // unreported.
    expect(started.main.sentOn("main:co-browsing-closed:event")).toHaveLength(1);
  });
});

describe("the overlay injection", () => {
  const script = "var CoBrowsingWebViewLibrary = {};";
  // Holds characters that careless quoting breaks on: a closing script tag, a backslash, both
  // kinds of quote and the line separator U+2028.
  const style = '.overlay::after { content: "</script>\\"\'\u2028"; }';
  // Given to opened as its prepare step. It puts both files at the paths the host derives from the
  // config, as bytes, because the host decodes what it reads.
  const withLibrary = (shell: MemoryShell) => {
    const paths = overlayLibraryPaths(TEST_CONFIG);
    shell.files.content.set(paths.script, new TextEncoder().encode(script));
    shell.files.content.set(paths.style, new TextEncoder().encode(style));
  };

  it("runs the library and mounts it with the style as one quoted text, in the overlay's world", async () => {
    const { shell, renderer, webView } = await opened(withLibrary);
    shell.deliver(renderer, "co-browsing:init-web-view", { lang: "en", darkTheme: false });
    await settle();
    // The order is part of the check: the library defines the global that the mount call uses, and
    // both must run in the same world for the call to find it.
    expect(webView.scripts).toEqual([
      { code: script, worldId: OVERLAY_WORLD_ID },
      { code: mountCall(style), worldId: OVERLAY_WORLD_ID },
    ]);
    // The mount call's argument reads back as exactly the style.
    const argument = mountCall(style)
      .replace(/^CoBrowsingWebViewLibrary\.default\(/, "")
      .replace(/\);$/, "");
    expect(JSON.parse(argument)).toBe(style);
  });

  it("re-injects after each navigation and names the new page to the control window", async () => {
    const { shell, renderer, webView } = await opened(withLibrary);
    shell.deliver(renderer, "co-browsing:init-web-view", { lang: "en", darkTheme: false });
    // The host remembers which web views already have the navigation listener, so a repeated init
    // adds none. With two listeners the navigation below would run four scripts and report the
    // page twice.
    shell.deliver(renderer, "co-browsing:init-web-view", { lang: "en", darkTheme: false });
    await settle();
    // Drops the scripts run by the two init messages, so that the count below covers the
    // navigation alone.
    webView.scripts.length = 0;
    webView.navigate("https://shop.example/cart", "Cart");
    await settle();
    expect(webView.scripts).toHaveLength(2);
    expect(renderer.sentOn("co-browsing:page-changed")).toEqual(["Cart"]);
  });

  it("a failed script run is logged and the mount is still tried", async () => {
    const { shell, main, renderer, webView } = await opened(withLibrary);
    // Fails the library's own code and lets the mount call through, which shows that the first
    // error does not end the injection.
    webView.scriptFailure = (code) => (code === script ? new Error("SyntaxError") : null);
    shell.deliver(renderer, "co-browsing:init-web-view", { lang: "en", darkTheme: false });
    await settle();
    expect(webView.scripts).toHaveLength(2);
    expect(lines(main, "ERROR")).toContain("[ERROR:background] init web view js error SyntaxError");
    expect(lines(main)).toContain("[INFO:background] init web view css success");
  });

  // With no files placed, the host has no script to run and stops before the mount call as well.
  it("without the library files nothing runs in the page", async () => {
    const { shell, renderer, webView } = await opened();
    shell.deliver(renderer, "co-browsing:init-web-view", { lang: "en", darkTheme: false });
    await settle();
    expect(webView.scripts).toEqual([]);
  });
});

describe("the co-browsing relays", () => {
  it("a marking is passed on only while highlighting, with the address the web view shows", async () => {
    const { shell, main, renderer, webView } = await opened();
    const selection = { comment: "Press here", selector: "#buy" };
    shell.deliver(webView, "co-browsing:send", selection);
    expect(main.sentOn("main:co-browsing-sent:event")).toEqual([]);

    shell.deliver(renderer, "co-browsing:start-highlighting");
    expect(webView.sentOn("co-browsing:highlighting-started")).toHaveLength(1);
    expect(webView.calls).toContain("focusPage");
    // 5000 characters exceed the 2000 allowed for a comment. The refusal leaves highlighting on,
    // which is why the next, valid marking is still taken.
    shell.deliver(webView, "co-browsing:send", { comment: "x".repeat(5000), selector: "#buy" });
    expect(main.sentOn("main:co-browsing-sent:event")).toEqual([]);
    shell.deliver(webView, "co-browsing:send", selection);
    // The control window learns only that highlighting ended, hence the undefined payload; the web
    // view receives the marking itself.
    expect(renderer.sentOn("co-browsing:highlighting-stopped")).toEqual([undefined]);
    expect(webView.sentOn("co-browsing:highlighting-stopped")).toEqual([selection]);
    // The address is read from the web view by the host and is not part of the page's message.
    expect(main.sentOn("main:co-browsing-sent:event")).toEqual([{ ...selection, url: SITE }]);
    // One marking per highlighting.
    shell.deliver(webView, "co-browsing:send", selection);
    expect(main.sentOn("main:co-browsing-sent:event")).toHaveLength(1);
    // The log, which the operator uploads, has the comment's length, never its text.
    expect(main.sentOn("main:log-wrote")).toContainEqual(
      expect.arrayContaining(["co browsing send", { selector: "#buy", commentLength: 10 }]),
    );
    // Searches the whole log as text, so the comment would be found in whichever entry or nested
    // value held it.
    expect(JSON.stringify(main.sentOn("main:log-wrote"))).not.toContain("Press here");
  });

  it("a redirect is reported only for a web address", async () => {
    const { shell, main, renderer, webView } = await opened();
    shell.deliver(renderer, "co-browsing:redirect");
    // The web view is told of the redirect in any case; the report to the main page alone depends
    // on the address.
    expect(webView.sentOn("co-browsing:redirected")).toHaveLength(1);
    expect(main.sentOn("main:co-browsing-redirected:event")).toEqual([SITE]);
    // Replaces the shown address by hand with one that is not a web address, so the count of
    // reports stays at one.
    webView.address = "data:text/html,hi";
    shell.deliver(renderer, "co-browsing:redirect");
    expect(main.sentOn("main:co-browsing-redirected:event")).toHaveLength(1);
  });

  it("the control window minimizes and closes itself; its page may not send a marking", async () => {
    const { shell, main, renderer, webView } = await opened();
    shell.deliver(renderer, "co-browsing:start-highlighting");
    // Highlighting is on, so the handler's own flag would let this through. The refusal comes from
    // the channel rule, which admits this message from the web view's role alone.
    shell.deliver(renderer, "co-browsing:send", { comment: "c", selector: "#a" });
    expect(main.sentOn("main:co-browsing-sent:event")).toEqual([]);
    shell.deliver(renderer, "co-browsing:minimize");
    expect(renderer.isMinimized()).toBe(true);
    // Closes the control window alone; the web view follows through the teardown on its closed
    // event.
    shell.deliver(renderer, "co-browsing:close");
    expect(webView.isDestroyed()).toBe(true);
    expect(main.sentOn("main:co-browsing-closed:event")).toHaveLength(1);
  });
});
