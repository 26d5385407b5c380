// The built pages carry the page security policy, and the browser holds the page to it: no script
// but the page's own, no frame but the cabinet's, no connection but to the service's hosts. Nor
// do they offer their sources.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterEach, expect, it } from "vitest";
import { openConsole, type Session } from "./harness";

let session: Session | undefined;
// Every test opens its own session, so errors noted in one never count in the next.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

it.each(["/", "/notification.html", "/co-browsing.html"])(
  "%s carries the policy before anything else in its head, and no inline script",
  async (path) => {
    session = await openConsole();
    const { page } = session;
    await page.goto(path);
    const head = await page.evaluate(() => {
      // A policy in a meta element governs only what comes after it, so it has to be the first
      // element of the head.
      const first = document.head.firstElementChild;
      return {
        first: first?.getAttribute("http-equiv"),
        policy: first?.getAttribute("content") ?? "",
        inline: [...document.scripts].filter((script) => !script.src).length,
      };
    });
    expect(head.first).toBe("Content-Security-Policy");
    // The directives are compared in full and in order, so one that is added, dropped or loosened
    // fails.
    expect(head.policy.split("; ")).toEqual([
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-src http://cabinet.stand-in.test",
      "connect-src 'self'",
    ]);
    expect(head.inline).toBe(0);
  },
);

it("refuses a script, a frame and a connection the policy does not allow, and each refusal fails a test", async () => {
  session = await openConsole();
  const { page } = session;
  await page.goto("/");
  await page.locator("[data-test=login-email]").waitFor();
  // The errors are read afresh on each call and the list keeps growing, so the three refusals
  // below are counted as 1, 2 and 3.
  const refusals = () => session!.errors.filter((text) => text.includes("security policy violation"));

  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true";
    document.body.append(script);
  });
  // An allowed inline script runs while it is being appended, so the flag can be checked at once
  // without waiting.
  expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  await expect.poll(refusals).toEqual([expect.stringContaining("script-src-elem inline")]);

  await page.evaluate(() => {
    const frame = document.createElement("iframe");
    frame.src = "https://elsewhere.stand-in.test/";
    document.body.append(frame);
  });
  await expect.poll(() => refusals().length).toBe(2);
  expect(refusals()[1]).toContain("frame-src https://elsewhere.stand-in.test");

  // A refused fetch rejects; both outcomes are turned into words so that the test can compare
  // them.
  const answer = await page.evaluate(() =>
    fetch("https://elsewhere.stand-in.test/").then(
      () => "answered",
      () => "refused",
    ),
  );
  expect(answer).toBe("refused");
  await expect.poll(() => refusals().length).toBe(3);
  expect(refusals()[2]).toContain("connect-src https://elsewhere.stand-in.test");

  // Declared now, so that the session closes without failing: the refusals above were the point.
  session.errors.length = 0;
});

it("no script of the build names its source map, though the maps are written for error reports", () => {
  const dist = resolve(import.meta.dirname, "..", "dist");
  const scripts = readdirSync(dist, { recursive: true, encoding: "utf8" }).filter((path) =>
    path.endsWith(".js"),
  );
  // With an empty build folder the search below would find nothing and pass.
  expect(scripts.length).toBeGreaterThan(0);
  const naming = scripts.filter((path) =>
    readFileSync(join(dist, path), "utf8").includes("sourceMappingURL"),
  );
  expect(naming).toEqual([]);
  // The path may have either slash, depending on the platform.
  const entry = scripts.find((path) => /^assets[/\\]main-[^/\\]+\.js$/.test(path));
  // For "assets/main-x.js" the slice leaves "main-x.js", and "main-x.js.map" must lie in the same
  // folder. Without an entry script the value is undefined, which fails too.
  expect(entry && readdirSync(join(dist, "assets")).includes(`${entry.slice("assets/".length)}.map`)).toBe(
    true,
  );
});
