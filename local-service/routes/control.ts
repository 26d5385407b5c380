import type { FastifyInstance } from "fastify";
import { BASES, type FailureRule, type StandInContext } from "../context";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * The control interface for tests and the demo. Loopback only: it can push any event
 * to any operator, so it must never be reachable from another machine.
 */
export function registerControl(app: FastifyInstance, ctx: StandInContext): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith(BASES.control) && !LOOPBACK.has(request.ip)) {
      return reply.code(403).send({ reason_phrase: "Control interface is loopback only" });
    }
  });

  app.post(`${BASES.control}/push`, async (request, reply) => {
    const body = (request.body ?? {}) as { operatorId?: string | number; event?: unknown };
    if (body.event === undefined) return reply.code(400).send({ reason_phrase: "event is required" });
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
    ctx.failures.push({
      method: rule.method ?? "*",
      path: rule.path,
      count: Number(rule.count ?? 1),
      status: rule.status === undefined ? undefined : Number(rule.status),
      delayMs: rule.delayMs === undefined ? undefined : Number(rule.delayMs),
      answerDelayMs: rule.answerDelayMs === undefined ? undefined : Number(rule.answerDelayMs),
      body: rule.body,
    });
    return { rules: ctx.failures.length };
  });

  app.delete(`${BASES.control}/fail`, async () => {
    ctx.failures.length = 0;
    return {};
  });

  app.post(`${BASES.control}/drop`, async (request) => {
    const body = (request.body ?? {}) as { operatorId?: string | number };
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

  app.post(`${BASES.control}/reset`, async () => {
    ctx.state.reset();
    ctx.requests.length = 0;
    ctx.failures.length = 0;
    return {};
  });
}
