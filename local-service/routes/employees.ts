import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { BASES, type StandInContext } from "../context";
import type { SeedOperator } from "../seed";

const WORK_STATUSES = new Set(["ready", "freelance", "break", "away"]);

/** One operator as both employee lists carry it. */
function entryOf(ctx: StandInContext, operator: SeedOperator) {
  const connected = ctx.sockets.connectedOperators().includes(operator.id);
  return {
    id: operator.id,
    name: operator.name,
    secondName: operator.secondName,
    appointment: operator.appointment,
    email: operator.email,
    login: operator.login,
    image: operator.image,
    createdAt: operator.createdAt,
    status: connected ? "active" : "offline",
    workStatus: operator.workStatus,
    limit: operator.limit,
    slots: ctx.state.seed.consultations.filter((c) => c.operator === operator.id).length,
    bot: operator.bot,
    channels: operator.channels,
  };
}

/** The bearer's claims when the path names the bearer's own tenant and operator; else 403. */
async function ownPath(ctx: StandInContext, request: FastifyRequest, reply: FastifyReply) {
  const claims = await ctx.authorize(request, reply);
  if (!claims) return null;
  const params = request.params as { tenantId?: string; operatorId?: string };
  if (
    params.tenantId !== claims.tenantId ||
    (params.operatorId !== undefined && params.operatorId !== claims.id)
  ) {
    await reply.code(403).send({ reason_phrase: "Forbidden" });
    return null;
  }
  return claims;
}

/** Employees, presence reports and the operator's own work status. */
export function registerEmployees(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${BASES.gateway}/employee/`, async (request, reply) => {
    if (!(await ctx.authorize(request, reply))) return reply;
    const list = ctx.state.seed.operators.map((operator) => entryOf(ctx, operator));
    return { data: { clients: list, messenger: list } };
  });

  app.put(`${BASES.messenger}/api/v1/tenant/:tenantId/employee/`, async (request, reply) => {
    if (!(await ownPath(ctx, request, reply))) return reply;
    return {};
  });

  app.post(
    `${BASES.gateway}/availability/tenant/:tenantId/person/:operatorId/track/:kind`,
    async (request, reply) => {
      if (!(await ownPath(ctx, request, reply))) return reply;
      const { kind } = request.params as { kind: string };
      if (kind !== "active" && kind !== "online") return reply.code(404).send({ reason_phrase: "Not found" });
      return {};
    },
  );

  app.post(
    `${BASES.roulette}/api/v1/tenant/:tenantId/operator/:operatorId/:status/`,
    async (request, reply) => {
      const claims = await ownPath(ctx, request, reply);
      if (!claims) return reply;
      const { status } = request.params as { status: string };
      if (!WORK_STATUSES.has(status)) return reply.code(400).send({ reason_phrase: "Unknown work status" });
      const operator = ctx.state.operatorById(claims.id);
      if (operator) operator.workStatus = status as SeedOperator["workStatus"];
      return reply.code(201).send({});
    },
  );
}
