// Visitor messages as the socket delivers them, in Chromium: the demo operator logs in through the
// form with 500 (then 2,000) dialogues, the list is on screen, and the stand-in's visitors write
// 300 messages in turn, sent back to back over the real socket (one frame, so one task, each). The
// figure is the main thread's busy time per message (the renderer's task duration over the burst
// and what it left to do, less what the idle page spends in as long; beside it the main thread's
// CPU time, which a loaded machine does not stretch), and the longest task while the messages
// arrive. The baseline, in the same run and browser, is the demo's own sixteen
// dialogues: the cost of a message must not grow with the number of dialogues.
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/harness";
import { BENCH_PAGE_DIR, buildBenchPage } from "./benchPage";
import { logIn, mainThreadTime, openConsolePage, waitForQuiet, type ConsolePage } from "./consoleSession";
import { median } from "./median";
import type { Figure } from "./run";

// BENCH_SOCKET_RUNS=1 npm run bench -- socket-messages for a quick look.
const RUNS = Number(process.env.BENCH_SOCKET_RUNS ?? 3);
const SIZES = (process.env.BENCH_SOCKET_SIZES ?? "500,2000").split(",").map(Number);
const MESSAGES = 300;
const WARM_UP_MESSAGES = 30;
/** Time left after the last message for what the messages put off (coalesced writes, renders). */
const SETTLE_MS = 1500;

interface Reading {
  perMessageMs: number;
  /** The same in the main thread's CPU time, which a loaded machine does not stretch. */
  perMessageCpuMs: number;
  longestTaskMs: number;
}

interface Written {
  sent: number;
  last: { dialogId: string; conversationId: string; messageId: string };
}

async function write(session: ConsolePage, count: number): Promise<Written> {
  const response = await fetch(`${session.standIn.url}/__control/visitors/write`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ count }),
  });
  if (!response.ok) throw new Error(`the stand-in did not write: ${response.status}`);
  return (await response.json()) as Written;
}

/** Resolves once the page's store holds `messageId` as the last message of its dialogue. */
async function waitForMessage(
  session: ConsolePage,
  { conversationId, messageId }: Written["last"],
): Promise<void> {
  await session.page.waitForFunction(
    ([dialog, message]) => {
      const dialogs = window.consoleTestHook!.store.state.clientDialog.dialogs;
      const held = dialogs.find((entry) => String(entry.id) === dialog);
      return held?.lastMessage !== undefined && String(held.lastMessage?.id) === message;
    },
    // The console knows a dialogue by its visitor's conversation.
    [conversationId, messageId] as const,
    { polling: 50, timeout: 300_000 },
  );
}

/** Sleeps on the page's clock, letting it run whatever it has to. */
function pageWait(session: ConsolePage, ms: number): Promise<void> {
  return session.page.evaluate((wait) => new Promise<void>((done) => setTimeout(done, wait)), ms);
}

async function measure(browser: Browser, dialogues: number | undefined): Promise<Reading> {
  const session = await openConsolePage(browser, BENCH_PAGE_DIR, dialogues ? { dialogues } : {});
  try {
    await logIn(session.page);
    await waitForQuiet(session.page);
    // The first messages compile what a message runs through; the figure is the steady cost.
    await waitForMessage(session, (await write(session, WARM_UP_MESSAGES)).last);
    await waitForQuiet(session.page);

    // What the idle page spends over as long as a burst takes, to take off the burst's figure.
    const idleStart = await mainThreadTime(session.cdp);
    const idleFrom = Date.now();
    await pageWait(session, SETTLE_MS);
    const idleEnd = await mainThreadTime(session.cdp);
    const idleMs = Date.now() - idleFrom;

    const startedAt = await session.page.evaluate(() => performance.now());
    const before = await mainThreadTime(session.cdp);
    const from = Date.now();
    const written = await write(session, MESSAGES);
    await waitForMessage(session, written.last);
    await pageWait(session, SETTLE_MS);
    const after = await mainThreadTime(session.cdp);
    const windowMs = Date.now() - from;
    // What the burst cost beyond what the idle page spends in as long.
    const perMessage = (key: keyof typeof after) =>
      Math.max(0, after[key] - before[key] - ((idleEnd[key] - idleStart[key]) / idleMs) * windowMs) /
      MESSAGES;
    const longestTaskMs = await session.page.evaluate(
      (since) =>
        Math.max(0, ...(window.__longTasks ?? []).filter((t) => t.start >= since).map((t) => t.duration)),
      startedAt,
    );
    return { perMessageMs: perMessage("taskMs"), perMessageCpuMs: perMessage("cpuMs"), longestTaskMs };
  } finally {
    await session.close();
  }
}

export async function run(): Promise<Figure[]> {
  buildBenchPage();
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    // One run first, so that neither side pays for the browser's warm-up.
    await measure(browser, undefined);
    const baseline: Reading[] = [];
    const bySize = new Map<number, Reading[]>(SIZES.map((size) => [size, []]));
    for (let k = 0; k < RUNS; k++) {
      baseline.push(await measure(browser, undefined));
      for (const size of SIZES) bySize.get(size)!.push(await measure(browser, size));
    }
    const at = (readings: Reading[], key: keyof Reading) => median(readings.map((reading) => reading[key]));
    const base = at(baseline, "perMessageMs");
    for (const size of SIZES) {
      const readings = bySize.get(size)!;
      figures.push(
        {
          name: `${size} dialogues: main-thread time per visitor message, one frame per task`,
          value: at(readings, "perMessageMs"),
          unit: "ms",
        },
        {
          name: `${size} dialogues: the same in main-thread CPU time`,
          value: at(readings, "perMessageCpuMs"),
          unit: "ms",
        },
        {
          name: `${size} dialogues: longest task while ${MESSAGES} messages arrive (0: none of 50 ms)`,
          value: Math.max(...readings.map((reading) => reading.longestTaskMs)),
          unit: "ms",
        },
        {
          name: `${size} dialogues: per message / baseline`,
          value: at(readings, "perMessageMs") / base,
          unit: "x",
        },
      );
    }
    figures.push(
      { name: "baseline: 16 dialogues, main-thread time per visitor message", value: base, unit: "ms" },
      {
        name: "baseline: the same in main-thread CPU time",
        value: at(baseline, "perMessageCpuMs"),
        unit: "ms",
      },
      {
        name: "baseline: longest task while the messages arrive",
        value: Math.max(...baseline.map((reading) => reading.longestTaskMs)),
        unit: "ms",
      },
    );
  } finally {
    await browser.close();
  }
  return figures;
}
