// Opening a dialogue in Chromium with a real click: the demo operator logs in through the form (50
// dialogues, the first three with 1,000 messages each on the service), and a click on a long
// dialogue's row is timed from the press to the first painted frame that shows its newest message,
// once the page is free again. The first open of the session pays for setting up the chat (and
// loading its code); later opens switch between the long dialogues. The baseline, in the same run
// and browser, is a later open of a dialogue with a few messages.
//
// The console fetches the code of an open dialogue ahead once its main view has settled. The first
// open is clicked after the operator has looked at the list for a few seconds, and, in sessions of
// their own, right after the list settled, before that code is fetched. The pointer moving over the
// list asks for it too: the click's own move onto the row does so a few milliseconds before the press
// (an operator's hand on its way to a row, much sooner).
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/harness";
import { BENCH_PAGE_DIR, buildBenchPage } from "./benchPage";
import { logIn, openConsolePage, waitForQuiet } from "./consoleSession";
import { median } from "./median";
import type { Figure } from "./run";

// BENCH_OPEN_RUNS=1 npm run bench -- dialogue-open for a quick look.
const RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 3);
const LONG = 3;
const SEED = { dialogues: 50, longThreads: { count: LONG, days: 10, messagesPerDay: 100 } };
/**
 * How long the list has been quiet when the operator first clicks a dialogue: a few seconds of
 * reading it, longer than the console waits (three) before it fetches the chat's code; and the
 * first click right after the list settled, before that.
 */
const READ_LIST_MS = 6000;
const SETTLE_MS = 1500;
/** Sessions per run that open their first dialogue right after the list settled. */
const EARLY_SESSIONS = 3;

interface Reading {
  firstMs: number;
  laterMs: number[];
  shortMs: number;
}

/** How a hand brings the pointer to a row: from the chat's side of the page, in steps 25 ms apart. */
const REACH_STEPS = 10;
const REACH_STEP_MS = 25;

/**
 * Clicks the dialogue's row; resolves with the time from the press to its newest message painted.
 * With `reach`, the pointer first travels to the row as a hand brings it, rather than jumping there
 * at the click.
 */
async function open(page: Page, dialogId: string, newestId: string, reach = false): Promise<number> {
  const row = page.locator(`[data-test=dialogues-list] [data-key="${dialogId}"]`);
  await page.evaluate((id) => {
    const target = window as unknown as { __opened?: Promise<number> };
    target.__opened = new Promise((done) => {
      document.addEventListener(
        "pointerdown",
        (event) => {
          const pressed = event.timeStamp;
          const check = () => {
            const bubble = document.querySelector(`[data-test=messages-scroll] [data-id="${id}"]`);
            if (!bubble || bubble.getBoundingClientRect().height === 0) return requestAnimationFrame(check);
            // The frame with the message is painted, and the task after it can run.
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - pressed), 0));
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  }, newestId);
  if (reach) {
    const box = await row.boundingBox();
    if (!box) throw new Error("the row is not drawn");
    const [fromX, toX, y] = [box.x + box.width + 300, box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(fromX, y);
    for (let step = 1; step <= REACH_STEPS; step++) {
      await new Promise((done) => setTimeout(done, REACH_STEP_MS));
      await page.mouse.move(fromX + ((toX - fromX) * step) / REACH_STEPS, y);
    }
  }
  await row.click();
  return page.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened);
}

async function measure(
  browser: Browser,
  firstAfterMs: number,
  onlyFirst = false,
  reach = false,
): Promise<Reading> {
  const session = await openConsolePage(browser, BENCH_PAGE_DIR, SEED);
  try {
    const seed = session.standIn.context.state.seed;
    // The console knows a dialogue by its visitor. The long threads began first, so their rows
    // stand at the top of the list.
    const own = seed.consultations.filter((c) => c.employees.includes(seed.demoOperatorId));
    const length = (visitorId: string) => seed.visitorMessages[visitorId]?.length ?? 0;
    const newest = (visitorId: string) => seed.visitorMessages[visitorId][0].id;
    const long = own.map((c) => c.visitorId).filter((id) => length(id) >= 1000);
    if (long.length < LONG) throw new Error(`the seed holds ${long.length} long dialogues`);
    await logIn(session.page);
    // A short dialogue whose row is drawn next to them.
    const drawn = await session.page
      .locator("[data-test=dialogues-list] [data-key]")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-key") ?? ""));
    const short = drawn.find((id) => length(id) > 0 && length(id) < 50);
    if (!short) throw new Error("no short dialogue is drawn");
    await waitForQuiet(session.page, firstAfterMs);
    const firstMs = await open(session.page, long[0], newest(long[0]), reach);
    if (onlyFirst) return { firstMs, laterMs: [], shortMs: 0 };
    await waitForQuiet(session.page, 1000);
    const laterMs: number[] = [];
    for (const id of [long[1], long[2], long[0], long[1]]) {
      laterMs.push(await open(session.page, id, newest(id)));
      await waitForQuiet(session.page, 1000);
    }
    const shortMs = await open(session.page, short, newest(short));
    return { firstMs, laterMs, shortMs };
  } finally {
    await session.close();
  }
}

export async function run(): Promise<Figure[]> {
  buildBenchPage();
  const browser = await launchChromium();
  try {
    // One session first, so that the figures do not pay for the browser's warm-up.
    await measure(browser, SETTLE_MS);
    const readings: Reading[] = [];
    const early: number[] = [];
    const reached: number[] = [];
    for (let k = 0; k < RUNS; k++) {
      readings.push(await measure(browser, READ_LIST_MS));
      // The early open is the figure that varies most: a few sessions per run.
      for (let session = 0; session < EARLY_SESSIONS; session++)
        early.push((await measure(browser, SETTLE_MS, true)).firstMs);
      reached.push((await measure(browser, SETTLE_MS, true, true)).firstMs);
    }
    return [
      {
        name: "click → 1,000-message dialogue painted, first open 1.5 s after the list settled (goal ≤ 100)",
        value: median(early),
        unit: "ms",
      },
      {
        name: "click → 1,000-message dialogue painted, first open 1.5 s after the list settled, the pointer brought to the row in 0.25 s",
        value: median(reached),
        unit: "ms",
      },
      {
        name: "click → 1,000-message dialogue painted, first open after 6 s on the list (code fetched ahead)",
        value: median(readings.map((reading) => reading.firstMs)),
        unit: "ms",
      },
      {
        name: "click → 1,000-message dialogue painted, later opens (goal ≤ 50)",
        value: median(readings.flatMap((reading) => reading.laterMs)),
        unit: "ms",
      },
      {
        name: "baseline: click → dialogue of a few messages painted, a later open",
        value: median(readings.map((reading) => reading.shortMs)),
        unit: "ms",
      },
    ];
  } finally {
    await browser.close();
  }
}
