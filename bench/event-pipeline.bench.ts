// Visitor messages through the whole event pipeline in Node, without network: socket frame →
// socket decorator → routing → client message service → store handler → commits. Each frame is
// handed over in a task of its own, as a socket does; the baseline decodes the same frames, one
// per task too, and keeps them in a plain array. Then every dialogue closes, one closing per task,
// and a long dialogue's worth of messages goes into one dialogue: the cost of a message must grow
// neither with the number of dialogues nor with the length of its dialogue. Each scenario runs in
// a fresh process, so that its heap figures hold only what it built, five times in turn with the
// other; each figure is the middle reading.
import { performance } from "node:perf_hooks";
import { inFreshProcess } from "./freshProcess";
import { median } from "./median";
import {
  closedFrame,
  collector,
  consoleInNode,
  heapMb,
  onePerTask,
  visitorMessageFrame,
  type ConsoleInNode,
} from "./nodeConsole";
import type { Figure } from "./run";

// The sizes can be lowered for a quick look: BENCH_MESSAGES=2000 npm run bench -- event-pipeline.
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20_000);
const LONG_DIALOGUE = Number(process.env.BENCH_LONG_DIALOGUE ?? 5_000);
const FEW = Number(process.env.BENCH_DIALOGUES ?? 500);
const MANY = Number(process.env.BENCH_MANY_DIALOGUES ?? 2_000);
// Fresh processes per scenario whose middle reading is given; BENCH_PROCESSES=1 for a quick look.
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 5);

interface Options {
  dialogues: number;
  messages: number;
  longDialogue?: number;
}

/** Wall time and the time the event loop was busy meanwhile (the main thread's share of it). */
async function timed(work: () => Promise<void>): Promise<{ ms: number; busyMs: number }> {
  const before = performance.eventLoopUtilization();
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  const busy = performance.eventLoopUtilization(before);
  return { ms, busyMs: busy.active };
}

function messageFrames(count: number, dialogues: number, startedAt: number): string[] {
  return Array.from({ length: count }, (_, k) => visitorMessageFrame(k, `v-${k % dialogues}`, startedAt + k));
}

/** The floor: the frames decoded and kept, one per task; the middle of five passes. */
async function decodeBaselineMs(frames: readonly string[]): Promise<number> {
  const passes: number[] = [];
  for (let pass = 0; pass < 5; pass++) {
    const kept: unknown[] = [];
    passes.push((await timed(() => onePerTask(frames, (frame) => void kept.push(JSON.parse(frame))))).ms);
  }
  return median(passes);
}

function expectAllHeld(console_: ConsoleInNode, stored: number, unread: number, what: string): void {
  console_.tracker.assertNoFailures();
  const counts = console_.counts();
  if (counts.messages !== stored || counts.unread !== unread) {
    throw new Error(`${what} lost messages: ${counts.messages} stored, ${counts.unread} counted of ${stored}`);
  }
}

/** Every dialogue closes, one closing per task, as a backlog of closings arrives. */
async function closeEveryDialogue(console_: ConsoleInNode): Promise<{ ms: number; busyMs: number }> {
  const { tracker, service, deliver } = console_;
  const visitors = console_.store.state.clientDialog.dialogs.map((item) => String(item.id));
  tracker.reset();
  const closings = (function* () {
    for (const visitorId of visitors) yield closedFrame(service.close(visitorId), Date.now());
  })();
  const time = await timed(async () => {
    const closed = tracker.until("closed", visitors.length);
    await onePerTask(closings, deliver);
    await closed;
  });
  tracker.assertNoFailures();
  const left = console_.counts();
  if (left.dialogues + left.conversations + left.notifications + left.waitingRecords > 0) {
    throw new Error(`closing every dialogue left ${JSON.stringify(left)}`);
  }
  return time;
}

/** Messages one per task at a number of dialogues, then every dialogue closing one per task. */
export async function perTask({ dialogues, messages, longDialogue }: Options): Promise<Figure[]> {
  const collect = collector();
  const startedAt = Date.now();
  const console_ = await consoleInNode(dialogues, startedAt);
  const { tracker, deliver } = console_;
  await collect();
  const heapAfterLogin = heapMb();

  const frames = messageFrames(messages, dialogues, startedAt);
  const baselineMs = await decodeBaselineMs(frames);
  const pipeline = await timed(async () => {
    const handled = tracker.until("created", messages);
    await onePerTask(frames, deliver);
    await handled;
  });
  expectAllHeld(console_, messages, messages, "the pipeline");
  frames.length = 0;

  const closing = await closeEveryDialogue(console_);
  await collect();
  const heapAfterClose = heapMb();

  const figures: Figure[] = [];
  const rate = messages / (pipeline.ms / 1000);
  const baselineRate = messages / (baselineMs / 1000);
  figures.push(
    { name: `pipeline, one event per task, ${dialogues} dialogues`, value: rate, unit: "events/s" },
    { name: `baseline (decode and keep, one per task), ${dialogues} dialogues`, value: baselineRate, unit: "events/s" },
    { name: `baseline / pipeline, ${dialogues} dialogues`, value: baselineRate / rate, unit: "x" },
    { name: `pipeline per event, ${dialogues} dialogues`, value: (pipeline.ms * 1000) / messages, unit: "µs" },
    { name: `busy per event, ${dialogues} dialogues`, value: (pipeline.busyMs * 1000) / messages, unit: "µs" },
    { name: `decode per event, ${dialogues} dialogues`, value: (baselineMs * 1000) / messages, unit: "µs" },
    { name: `closing ${dialogues} dialogues, one per task`, value: closing.ms, unit: "ms" },
    { name: `closing ${dialogues} dialogues, busy`, value: closing.busyMs, unit: "ms" },
    { name: `heap after login, ${dialogues} dialogues`, value: heapAfterLogin, unit: "MB" },
    { name: `heap after closing every dialogue / after login, ${dialogues} dialogues`, value: heapAfterClose / heapAfterLogin, unit: "x" },
  );

  if (longDialogue) {
    // ---- one dialogue takes a long dialogue's worth of messages ----
    const longId = "v-long";
    console_.service.openDialogue(longId, "c-long");
    await console_.store.dispatch("clientDialog/fetchDialogs");
    const longFrames = Array.from({ length: longDialogue }, (_, k) =>
      visitorMessageFrame(k, longId, Date.now() + k, "long"),
    );
    tracker.reset();
    const long = await timed(async () => {
      const handled = tracker.until("created", longDialogue);
      await onePerTask(longFrames, deliver);
      await handled;
    });
    expectAllHeld(console_, longDialogue, longDialogue, "the long dialogue");
    const longRate = longDialogue / (long.ms / 1000);
    figures.push(
      { name: `pipeline, ${longDialogue} messages in one dialogue, one per task`, value: longRate, unit: "events/s" },
      { name: `one dialogue / ${dialogues} dialogues`, value: longRate / rate, unit: "x" },
    );
  }
  console_.end();
  return figures;
}

/** The same messages in one synchronous loop, one turn of the event loop for all of them. */
export async function burst({ dialogues, messages }: Options): Promise<Figure[]> {
  const startedAt = Date.now();
  const console_ = await consoleInNode(dialogues, startedAt);
  const frames = messageFrames(messages, dialogues, startedAt);
  const time = await timed(async () => {
    const handled = console_.tracker.until("created", messages);
    for (const frame of frames) console_.deliver(frame);
    await handled;
  });
  expectAllHeld(console_, messages, messages, "the burst");
  console_.end();
  return [
    { name: `pipeline, one burst of ${messages}, ${dialogues} dialogues`, value: messages / (time.ms / 1000), unit: "events/s" },
  ];
}

/**
 * The scenarios in `PROCESSES` fresh processes each, taking turns: per scenario, each figure is
 * the middle of its readings, and the readings of every pass come back too. On a shared machine
 * one process may run at half the speed of the next (its core's neighbour busy, say), for the
 * pipeline and its floor alike.
 */
async function middleOf(runs: (() => Promise<Figure[]>)[]): Promise<{ middle: Figure[][]; passes: Figure[][][] }> {
  const passes: Figure[][][] = [];
  for (let pass = 0; pass < PROCESSES; pass++) {
    const readings: Figure[][] = [];
    for (const scenario of runs) readings.push(await scenario());
    passes.push(readings);
  }
  const middle = runs.map((_, k) =>
    passes[0][k].map((figure, f) => ({ ...figure, value: median(passes.map((readings) => readings[k][f].value)) })),
  );
  return { middle, passes };
}

export async function run(): Promise<Figure[]> {
  const here = import.meta.url;
  const {
    middle: [few, many],
    passes,
  } = await middleOf([
    () =>
      inFreshProcess<Options>(here, "perTask", { dialogues: FEW, messages: MESSAGES, longDialogue: LONG_DIALOGUE }),
    () => inFreshProcess<Options>(here, "perTask", { dialogues: MANY, messages: MESSAGES }),
  ]);
  const bursts = await inFreshProcess<Options>(here, "burst", { dialogues: FEW, messages: MESSAGES });
  const rateOf = (figures: Figure[], dialogues: number) =>
    figures.find((figure) => figure.name === `pipeline, one event per task, ${dialogues} dialogues`)!.value;
  // The two rates of a pass were read one after the other, so a slow stretch of the machine
  // weighs on both: the rate ratio is the middle of the passes' own ratios.
  const ratios = passes.map(([fewPass, manyPass]) => rateOf(manyPass, MANY) / rateOf(fewPass, FEW));
  return [
    ...few,
    ...many,
    { name: `${MANY} dialogues / ${FEW} dialogues`, value: median(ratios), unit: "x" },
    ...bursts,
  ];
}
