/*
 * Lists the seed's waiting calls and lets an operator accept one. Listing needs a bearer of the
 * path's tenant; accepting also needs the path's operator to be the bearer's own.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { acceptCall, wireCall } from "../dialogues";
import { memberClaims, notFound, pageOf, tenantClaims } from "../requestChecks";

/** The waiting requests, and accepting one through the distribution service. */
export function registerCalls(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${BASES.messenger}/api/v1/tenant/:tenantId/call/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    // Paged before conversion, so only the calls of the asked page are converted. Without `size`
    // the page holds up to 99999 calls.
    return pageOf(ctx.state.seed.calls, request.query).map((call) => wireCall(ctx, call));
  });

  app.post(
    `${BASES.roulette}/api/v1/tenant/:tenantId/operator/:operatorId/call/:callId/`,
    async (request, reply) => {
      const claims = await memberClaims(ctx, request, reply);
      if (!claims) return reply;
      const { callId } = request.params as { callId: string };
      const call = ctx.state.seed.calls.find((c) => c.id === callId);
      if (!call) return notFound(reply, "Call");
      acceptCall(ctx, call, claims.id);
      return reply.code(201).send({});
    },
  );
}
