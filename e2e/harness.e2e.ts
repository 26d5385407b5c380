import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD } from "../test/fixtures/standIn";
import {
  bridgeCalls,
  emitBridgeEvent,
  loginThroughHook,
  openConsole,
  phoneWrapperMessages,
  readStore,
  type Session,
} from "./harness";

let session: Session | undefined;
// Clearing the variable keeps a later test that fails before opening its page from closing this
// session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function sockets(origin: string): Promise<{ operators: string[]; resources: Record<string, string> }> {
  return (await fetch(`${origin}/__control/sockets`)).json() as never;
}

describe("the browser harness", () => {
  it("a phone-sized page in the desktop shell logs in on 250 dialogues; the bridge records the desktop start", async () => {
    session = await openConsole({
      seed: { dialogues: 250 },
      viewport: { width: 375, height: 812 },
      desktopBridge: { platform: "linux" },
    });
    const { page } = session;
    await page.goto("/");

    expect(await loginThroughHook(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD)).toEqual({ error: false });
    // Polled because the dialogues may still be loading when the login resolves.
    await expect.poll(() => readStore(page, (state) => state.clientDialog.dialogs.length)).toBe(250);
    expect(await readStore(page, (state) => state.desktopV2.isDesktop)).toBe(true);
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([375, 812]);

    const members = (await bridgeCalls(page)).map((call) => call.member);
    // The desktop branch: the socket names the shell's system, the badge goes to the taskbar and
    // the notification window is made afresh.
    expect(members).toEqual(
      expect.arrayContaining(["getOS", "renderNotificationsBadge", "recreateNotifications"]),
    );
    // Compares the whole object, so a second operator's entry would fail it as surely as a wrong
    // prefix.
    expect((await sockets(session.standIn.url)).resources).toEqual({
      [session.standIn.context.state.seed.demoOperatorId]: expect.stringMatching(/^NJSlinux_/),
    });

    // Events the shell raises reach the page's subscriptions, and the subscription is recorded too.
    type Probe = {
      desktopBridge: { onMaximizeChanged(cb: (v: boolean) => void): void };
      maximized: boolean[];
    };
    await page.evaluate(() => {
      const probe = window as unknown as Probe;
      // The array lives on `window` so that a later `evaluate` can read what the callback stored.
      probe.maximized = [];
      probe.desktopBridge.onMaximizeChanged((value) => probe.maximized.push(value));
    });
    await emitBridgeEvent(page, "onMaximizeChanged", true);
    expect(await page.evaluate(() => (window as unknown as Probe).maximized)).toEqual([true]);
    // Raising an event is not recorded as a call, so the subscription is still the last entry; its
    // callback appears as the text "[function]".
    expect((await bridgeCalls(page)).at(-1)).toEqual({ member: "onMaximizeChanged", args: ["[function]"] });
  });

  it("a refused login is an expected console error: the test passes and keeps what it saw", async () => {
    session = await openConsole({ expectedErrors: [/status of 400/] });
    const { page } = session;
    await page.goto("/");
    const result = (await loginThroughHook(page, DEMO_OPERATOR_EMAIL, "wrong password")) as {
      error: unknown;
    };
    expect(result.error).toBeTruthy();
    // The console message reaches the test separately from the login's result, hence the wait.
    await expect.poll(() => session!.expectedErrors.length).toBeGreaterThan(0);
    expect(session.errors).toEqual([]);
  });

  it("an unexpected console error fails the test when the session closes", async () => {
    // Kept out of `session`: closing this one rejects, which would make the hook after the test
    // fail too.
    const failing = await openConsole({ expectedErrors: [/status of 400/] });
    await failing.page.goto("/");
    await failing.page.evaluate(() => console.error("something broke"));
    // Waits for the message to be collected before closing; it does not match the 400 pattern, so
    // it counts as unexpected.
    await expect.poll(() => failing.errors.length).toBe(1);
    await expect(failing.close()).rejects.toThrow(/something broke/);
  });

  it("in the phone wrapper the console names itself an iOS client and its posts are recorded", async () => {
    session = await openConsole({ phoneWrapper: true, viewport: { width: 375, height: 812 } });
    const { page } = session;
    await page.goto("/");
    expect(await loginThroughHook(page, DEMO_OPERATOR_EMAIL, DEMO_PASSWORD)).toEqual({ error: false });
    expect(Object.values((await sockets(session.standIn.url)).resources)).toEqual([
      expect.stringMatching(/^NJSmobiios_/),
    ]);
    await page.evaluate(() =>
      (
        window as unknown as { webkit: { messageHandlers: { ios: { postMessage(m: unknown): void } } } }
      ).webkit.messageHandlers.ios.postMessage({ event: "loaded" }),
    );
    // An exact match: the test's own post is the only one recorded, login included.
    expect(await phoneWrapperMessages(page)).toEqual([{ event: "loaded" }]);
  });
});

describe("addresses under the stand-in", () => {
  it("the store's sticker images, the page's icons and sounds load from the page's origin; an unknown path is 404", async () => {
    session = await openConsole({ expectedErrors: [/status of 404/] });
    const { page } = session;
    await page.goto("/");
    const stickers = await readStore(page, (state) =>
      state.smiles.stickers.map((s) => [s.brandUrl, s.standardUrl]),
    );
    expect(stickers).toHaveLength(12);
    const origin = session.standIn.url;
    for (const url of stickers.flat()) expect(url.startsWith(`${origin}/`)).toBe(true);

    // Drawn as images, every sticker has a size: each was a picture, not an error page.
    const widths = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (url) =>
              new Promise<number>((done) => {
                const image = new Image();
                image.onload = () => done(image.naturalWidth);
                // Resolves with 0 instead of rejecting, so a broken image fails the width check
                // below rather than leaving the promise pending.
                image.onerror = () => done(0);
                image.src = url;
              }),
          ),
        ),
      stickers.flat(),
    );
    expect(widths.every((width) => width > 0)).toBe(true);

    const soundDir = resolve(import.meta.dirname, "..", "public", "sound");
    // Without the sound folder the list is empty and only the icons and the unknown path are
    // checked.
    const sounds = existsSync(soundDir) ? readdirSync(soundDir).map((name) => `/sound/${name}`) : [];
    const paths = [
      "/favicon.ico",
      "/favicon-active.ico",
      "/favicon-gray.ico",
      "/icon.ico",
      ...sounds,
      "/no-such.png",
    ];
    const statuses = await page.evaluate(
      (list) => Promise.all(list.map(async (path) => (await fetch(path)).status)),
      paths,
    );
    // The unknown path must stay last in `paths`: with three sounds there are eight paths, so
    // seven 200s and then the 404. `Promise.all` keeps the statuses in the order of the paths.
    expect(statuses).toEqual([...paths.slice(0, -1).map(() => 200), 404]);
  });
});
