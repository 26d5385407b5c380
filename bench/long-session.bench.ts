// A long working session in Node: 50,000 visitor messages over 500 dialogues, one frame per task,
// while dialogues close and new ones open, so that every dialogue is replaced about ten times.
// The heap is read after the first 5,000 messages, when the console already holds as many
// dialogues and messages as it will from then on, and at the end: what a session keeps must not
// grow with its length. It runs in a fresh process, so that the heap holds only this session.
import { inFreshProcess } from "./freshProcess";
import {
  closedFrame,
  collector,
  consoleInNode,
  heapMb,
  onePerTask,
  openedFrame,
  visitorMessageFrame,
} from "./nodeConsole";
import type { Figure } from "./run";

const MESSAGES = Number(process.env.BENCH_SESSION_MESSAGES ?? 50_000);
const DIALOGUES = Number(process.env.BENCH_SESSION_DIALOGUES ?? 500);
const FIRST = Number(process.env.BENCH_SESSION_FIRST ?? 5_000);

interface Options {
  messages: number;
  dialogues: number;
  first: number;
}

/** The session: messages round the open dialogues; every `turnover` messages the oldest closes and a new one opens. */
export async function session({ messages, dialogues, first }: Options): Promise<Figure[]> {
  const collect = collector();
  const startedAt = Date.now();
  const console_ = await consoleInNode(dialogues, startedAt);
  const { tracker, service, deliver, store } = console_;
  // Each dialogue lives for about as many messages as the first reading covers.
  const turnover = Math.max(1, Math.round(first / dialogues));
  const open = Array.from({ length: dialogues }, (_, i) => `v-${i}`);
  let opened = dialogues;
  let closings = 0;
  let sent = 0;

  function* frames(until: number): Generator<string> {
    for (; sent < until; sent++) {
      yield visitorMessageFrame(sent, open[sent % open.length], startedAt + sent);
      if ((sent + 1) % turnover !== 0) continue;
      const leaving = open.shift()!;
      yield closedFrame(service.close(leaving), Date.now());
      closings++;
      const visitorId = `v-${opened++}`;
      const consultationId = `c-${visitorId}`;
      service.openDialogue(visitorId, consultationId, Date.now());
      open.push(visitorId);
      yield openedFrame(consultationId, visitorId, Date.now());
    }
  }

  async function runUntil(count: number): Promise<void> {
    await onePerTask(frames(count), deliver);
    await tracker.until("created", count);
    // Closings and openings settle too: the list is read again after the last of them.
    await tracker.quiet();
    tracker.assertNoFailures();
  }

  const start = performance.now();
  await runUntil(first);
  await collect();
  const heapAfterFirst = heapMb();
  await runUntil(messages);
  const ms = performance.now() - start;
  await collect();
  const heapAtEnd = heapMb();

  const counts = console_.counts();
  const listed = new Set(store.state.clientDialog.dialogs.map((item) => String(item.id)));
  if (counts.dialogues !== dialogues || open.some((id) => !listed.has(id))) {
    throw new Error(`the session ended with ${counts.dialogues} dialogues listed, not the ${dialogues} open`);
  }
  if (counts.waitingRecords > dialogues || counts.conversations > dialogues || counts.early > 0) {
    throw new Error(`the session kept what closed dialogues left: ${JSON.stringify(counts)}`);
  }
  console_.end();
  return [
    { name: `messages (${closings} closings and as many new dialogues)`, value: messages, unit: "" },
    { name: "messages/s over the session", value: messages / (ms / 1000), unit: "events/s" },
    { name: `heap after the first ${first} messages`, value: heapAfterFirst, unit: "MB" },
    { name: `heap after ${messages} messages`, value: heapAtEnd, unit: "MB" },
    { name: "heap at the end / after the first messages", value: heapAtEnd / heapAfterFirst, unit: "x" },
  ];
}

export function run(): Promise<Figure[]> {
  return inFreshProcess<Options>(import.meta.url, "session", {
    messages: MESSAGES,
    dialogues: DIALOGUES,
    first: FIRST,
  });
}
