import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import type { Seed } from "../seed";

export interface ReceivedIdea {
  at: string;
  operatorId: string;
  message: string;
}

// Keyed by the seed object, so a reset (a new seed) forgets the ideas.
const ideas = new WeakMap<Seed, ReceivedIdea[]>();

export function receivedIdeas(ctx: StandInContext): ReceivedIdea[] {
  let list = ideas.get(ctx.state.seed);
  if (!list) {
    list = [];
    ideas.set(ctx.state.seed, list);
  }
  return list;
}

/** Feedback: an operator's idea, which the service mails to its team. */
export function registerFeedback(app: FastifyInstance, ctx: StandInContext): void {
  app.post(`${BASES.employees}/account/:tenantId/send/idea/`, async (request, reply) => {
    const claims = await ctx.authorize(request, reply);
    if (!claims) return reply;
    const { tenantId } = request.params as { tenantId: string };
    if (tenantId !== claims.tenantId) return reply.code(403).send({ reason_phrase: "Forbidden" });
    const body = (request.body ?? {}) as { message?: unknown };
    if (typeof body.message !== "string" || body.message.trim() === "") {
      return reply.code(400).send({ reason_phrase: "message is required" });
    }
    receivedIdeas(ctx).push({ at: new Date().toISOString(), operatorId: claims.id, message: body.message });
    return reply.code(201).send({});
  });

  app.get(`${BASES.control}/ideas`, async () => receivedIdeas(ctx));
}
