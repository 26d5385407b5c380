// What demo visitors do on their own under `--simulate`: write in their dialogues, ask for a chat
// and give up waiting.
import { randomUUID } from "node:crypto";
import type { StandInContext } from "./context";
import { addMessage, closeCall, publishCall } from "./dialogues";
import type { SeedVisitor } from "./seed";
import type { SimulatedAction } from "./simulation";

const LINES = [
  "Вы ещё здесь?",
  "А есть другой цвет?",
  "Спасибо, жду ответа.",
  "Можно оформить доставку на завтра?",
  "Подскажите, пожалуйста, сроки.",
];
const NEWCOMERS = ["Алексей", "Мария", "Никита", "Ульяна", "Фёдор", "Яна"];
/** Requests kept in the queue at least, so the demo always has something waiting. */
const MIN_QUEUE = 2;

let step = 0;

/** A visitor writes in one of the dialogues, the demo operator's first. */
export const visitorWrites: SimulatedAction = (ctx: StandInContext) => {
  const seed = ctx.state.seed;
  const own = seed.consultations.filter((c) => c.employees.includes(seed.demoOperatorId));
  const pool = own.length > 0 ? own : seed.consultations;
  if (pool.length === 0) return;
  const consultation = pool[step++ % pool.length];
  addMessage(ctx, consultation.visitorId, {
    id: randomUUID(),
    type: "visitor",
    authorId: consultation.visitorId,
    payload: { content: LINES[step % LINES.length], attachments: [], reply: null, buttons: [] },
  });
};

/** A new visitor asks for a chat and waits in the queue. */
export const requestArrives: SimulatedAction = (ctx: StandInContext) => {
  const seed = ctx.state.seed;
  const channel = seed.channels[step % seed.channels.length];
  const name = `${NEWCOMERS[step++ % NEWCOMERS.length]} (демо)`;
  const visitor: SeedVisitor = {
    id: randomUUID(),
    name,
    channelId: channel.id,
    channelType: "site",
    sessionNumber: 1,
    city: "Москва",
    page: { title: "Каталог", url: `https://${channel.address}/catalog/` },
  };
  publishCall(ctx, visitor, "Здравствуйте! Есть вопрос по заказу.");
};

/** The longest-waiting visitor gives up, as long as the queue keeps a few. */
export const requestLeaves: SimulatedAction = (ctx: StandInContext) => {
  const calls = ctx.state.seed.calls;
  if (calls.length <= MIN_QUEUE) return;
  closeCall(ctx, calls[0]);
};

export const dialogueActions: SimulatedAction[] = [
  visitorWrites,
  requestArrives,
  visitorWrites,
  requestLeaves,
];
