/*
 * Lets a test or demo steer the running service through HTTP: push socket events, plan failures,
 * cut sockets, expire tokens, refuse logins, write visitor messages and read what was requested.
 * The handlers hold no state of their own; they change the shared ctx, so an effect shows up in
 * later requests to the other routes. Operator ids may arrive as numbers or strings and are turned
 * into strings before use. Reset brings the state, the request log and the failure rules back
 * together.
 */
import type { FastifyInstance } from "fastify";
import { randomUUID } from "node:crypto";
import { BASES, type FailureRule, type StandInContext } from "../context";
import { addMessage } from "../dialogues";

/**
 * The last entry is how a socket that accepts both IPv6 and IPv4 reports an IPv4 loopback client.
 */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * The control interface for tests and the demo. Loopback only: it can push any event
 * to any operator, so it must never be reachable from another machine.
 */
export function registerControl(app: FastifyInstance, ctx: StandInContext): void {
  // Sending the reply in this hook ends the request before its body is read or its handler runs.
  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith(BASES.control) && !LOOPBACK.has(request.ip)) {
      return reply.code(403).send({ reason_phrase: "Control interface is loopback only" });
    }
  });

  app.post(`${BASES.control}/push`, async (request, reply) => {
    const body = (request.body ?? {}) as { operatorId?: string | number; event?: unknown };
    // Just a missing event is refused; null or false is a value and gets pushed.
    if (body.event === undefined) return reply.code(400).send({ reason_phrase: "event is required" });
    // A missing operatorId stays undefined; a bare String() would turn it into the text
    // "undefined" and address an operator of that name.
    const sent = ctx.sockets.push(
      body.event,
      body.operatorId === undefined ? undefined : String(body.operatorId),
    );
    return { sent };
  });

  app.post(`${BASES.control}/fail`, async (request, reply) => {
    const rule = (request.body ?? {}) as Partial<FailureRule>;
    if (typeof rule.path !== "string" || !rule.path)
      return reply.code(400).send({ reason_phrase: "path is required" });
    // Optional numbers stay undefined when absent, which keeps "not given" apart from 0. A body of
    // path "/x" and count "3" is stored with method "*", count 3 and hold false, since hold needs
    // a literal true.
    ctx.failures.push({
      method: rule.method ?? "*",
      path: rule.path,
      count: Number(rule.count ?? 1),
      status: rule.status === undefined ? undefined : Number(rule.status),
      delayMs: rule.delayMs === undefined ? undefined : Number(rule.delayMs),
      hold: rule.hold === true,
      answerDelayMs: rule.answerDelayMs === undefined ? undefined : Number(rule.answerDelayMs),
      body: rule.body,
    });
    return { rules: ctx.failures.length };
  });

  app.post(`${BASES.control}/release`, async () => ({ released: ctx.releaseHeld() }));

  app.delete(`${BASES.control}/fail`, async () => {
    // The array is emptied in place, so code that already holds a reference to it sees the rules
    // gone.
    ctx.failures.length = 0;
    return {};
  });

  app.post(`${BASES.control}/drop`, async (request) => {
    const body = (request.body ?? {}) as { operatorId?: string | number };
    // Without an operatorId no socket is dropped and the answer is false, unlike push and
    // expire-token, which pass undefined on.
    return { dropped: body.operatorId === undefined ? false : ctx.sockets.drop(String(body.operatorId)) };
  });

  app.post(`${BASES.control}/expire-token`, async (request) => {
    const body = (request.body ?? {}) as { operatorId?: string | number };
    return {
      expired: ctx.tokens.expireNow(body.operatorId === undefined ? undefined : String(body.operatorId)),
    };
  });

  app.post(`${BASES.control}/refuse-login`, async (request, reply) => {
    const body = (request.body ?? {}) as { operatorId?: string | number; error?: string | null };
    if (body.operatorId === undefined)
      return reply.code(400).send({ reason_phrase: "operatorId is required" });
    // An empty, null or missing error lifts the refusal, so one route both sets and clears it.
    if (body.error) ctx.state.loginRefusals.set(String(body.operatorId), body.error);
    else ctx.state.loginRefusals.delete(String(body.operatorId));
    return {};
  });

  app.get(`${BASES.control}/requests`, async () => ctx.requests);

  app.delete(`${BASES.control}/requests`, async () => {
    ctx.requests.length = 0;
    return {};
  });

  app.get(`${BASES.control}/sockets`, async () => ({
    operators: ctx.sockets.connectedOperators(),
    resources: ctx.sockets.connectedResources(),
  }));

  app.post(`${BASES.control}/visitors/write`, async (request, reply) => {
    const body = (request.body ?? {}) as { count?: unknown; operatorId?: string | number; text?: unknown };
    const count = Number(body.count ?? 1);
    // The value is converted first, so "5" passes, while 0, 2.5 and "abc" (NaN) are refused.
    if (!Number.isInteger(count) || count < 1 || count > 100_000)
      return reply.code(400).send({ reason_phrase: "count must be a whole number from 1 to 100000" });
    const seed = ctx.state.seed;
    const operatorId = String(body.operatorId ?? seed.demoOperatorId);
    const own = seed.consultations.filter((c) => c.employees.includes(operatorId));
    if (own.length === 0) return reply.code(404).send({ reason_phrase: "The operator has no dialogues" });
    const text = typeof body.text === "string" && body.text ? body.text : "Вы ещё здесь?";
    // Back to back in one turn: each message still goes out as a socket frame of its own.
    let last: { dialogId: string; conversationId: string; messageId: string } | null = null;
    // Each message a millisecond after the one before at least: the console keeps the first of a
    // dialogue's messages of one moment as its last.
    let at = 0;
    for (let index = 0; index < count; index++) {
      // If the clock reads 1000 for three rounds, the messages get 1000, 1001 and 1002.
      at = Math.max(Date.now(), at + 1);
      // Messages go round the operator's dialogues in turn: with three dialogues and a count of 5
      // the indexes are 0, 1, 2, 0, 1.
      const { id: dialogId, visitorId } = own[index % own.length];
      const message = addMessage(ctx, visitorId, {
        id: randomUUID(),
        type: "visitor",
        authorId: visitorId,
        createdOn: new Date(at).toISOString(),
        payload: { content: `${text} ${index + 1}`, attachments: [], reply: null, buttons: [] },
      });
      last = { dialogId, conversationId: visitorId, messageId: message.id };
    }
    return { sent: count, last };
  });

  app.post(`${BASES.control}/reset`, async () => {
    // Held requests are released last, when the state and the rules have already been reset.
    ctx.state.reset();
    ctx.requests.length = 0;
    ctx.failures.length = 0;
    ctx.releaseHeld();
    return {};
  });
}
