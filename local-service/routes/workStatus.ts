/*
 * Serves the request that sets an operator's work status: the caller's claims pick the operator,
 * the status in the path is checked against the allowed list, the operator's record is changed,
 * and the sockets then announce the new value.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { memberClaims } from "../requestChecks";
import type { SeedOperator } from "../seed";

/**
 * A word the seed type lacks fails to compile here, but a status added to that type and forgotten
 * in this list still compiles and is answered with 400.
 */
const WORK_STATUSES: readonly SeedOperator["workStatus"][] = ["ready", "freelance", "break", "away"];

/** The operator's own work status at the distribution service; colleagues hear of the change. */
export function registerWorkStatus(app: FastifyInstance, ctx: StandInContext): void {
  app.post(
    `${BASES.roulette}/api/v1/tenant/:tenantId/operator/:operatorId/:status/`,
    async (request, reply) => {
      const claims = await memberClaims(ctx, request, reply);
      if (!claims) return reply;
      const { status } = request.params as Record<string, string>;
      if (!(WORK_STATUSES as readonly string[]).includes(status)) {
        return reply.code(400).send({ reason_phrase: `Unknown work status ${status}` });
      }
      const operator = ctx.state.operatorById(claims.id);
      if (!operator) return reply.code(404).send({ reason_phrase: "Operator not found" });
      operator.workStatus = status as SeedOperator["workStatus"];
      ctx.sockets.emitEntity({
        entityType: "operatorWorkStatus",
        entityId: operator.id,
        event: "changed",
        payload: { person: operator.id, status },
      });
      return reply.code(201).send({});
    },
  );
}
