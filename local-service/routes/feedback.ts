import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { tenantClaims } from "../requestChecks";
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
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const body = (request.body ?? {}) as { message?: unknown };
    if (typeof body.message !== "string" || body.message.trim() === "") {
      return reply.code(400).send({ reason_phrase: "message is required" });
    }
    receivedIdeas(ctx).push({ at: new Date().toISOString(), operatorId: claims.id, message: body.message });
    return reply.code(201).send({});
  });

  app.get(`${BASES.control}/ideas`, async () => receivedIdeas(ctx));
}
