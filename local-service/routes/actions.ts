/*
 * Takes one action event for the gateway. The bearer is checked before the body, `service` and
 * `event` must both be texts or the answer is 400, and a good event gets 201 with an empty object.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";

/** The gateway's action counter. */
export function registerActions(app: FastifyInstance, ctx: StandInContext): void {
  app.post(`${BASES.gateway}/analytics/action`, async (request, reply) => {
    if (!(await ctx.authorize(request, reply))) return reply;
    const body = (request.body ?? {}) as { service?: unknown; event?: unknown };
    if (typeof body.service !== "string" || typeof body.event !== "string") {
      return reply.code(400).send({ reason_phrase: "service and event are required" });
    }
    return reply.code(201).send({});
  });
}
