/*
 * Answers questions about the tenant's operators from the seed: the two employee lists, a profile
 * update and the workload of chosen operators. Both lists are built by employeeEntry, which joins
 * the operator record with presence and with a count over the consultations.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { listParam, tenantClaims } from "../requestChecks";
import type { Seed, SeedOperator } from "../seed";
import { presenceOf } from "./availability";

/** The wire form of one employee, as both employee lists carry it. */
export function employeeEntry(seed: Seed, operator: SeedOperator): Record<string, unknown> {
  // status and lastVisit come from the presence, while workStatus is read from the operator
  // record; the two can differ.
  const presence = presenceOf(seed, operator.id);
  // slots is counted anew on each call, so it follows joins and departures without a stored
  // counter. channels is copied to keep the seed's array out of the result.
  return {
    id: operator.id,
    name: operator.name,
    secondName: operator.secondName,
    appointment: operator.appointment,
    email: operator.email,
    login: operator.login,
    image: operator.image,
    lastVisit: presence.lastSeen,
    createdAt: operator.createdAt,
    status: presence.status,
    workStatus: operator.workStatus,
    limit: operator.limit,
    slots: seed.consultations.filter((c) => c.employees.includes(operator.id)).length,
    bot: operator.bot,
    channels: [...operator.channels],
  };
}

/** Both employee lists, the profile claims and the workload of listed operators. */
export function registerEmployees(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${BASES.gateway}/employee/`, async (request, reply) => {
    if (!(await ctx.authorize(request, reply))) return reply;
    const seed = ctx.state.seed;
    // Bots appear under messenger but not under clients.
    return {
      data: {
        clients: seed.operators.filter((o) => !o.bot).map((o) => employeeEntry(seed, o)),
        messenger: seed.operators.map((o) => employeeEntry(seed, o)),
      },
    };
  });

  app.put(`${BASES.messenger}/api/v1/tenant/:tenantId/employee/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const body = request.body;
    // typeof gives "object" for null and for arrays too, so both need a test of their own. A valid
    // record is acknowledged without being stored.
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return reply.code(400).send({ reason_phrase: "Profile record expected" });
    }
    return {};
  });

  app.get(`${BASES.roulette}/api/v1/tenant/:tenantId/operator/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const ids = listParam((request.query as Record<string, unknown>)["id_list[]"]);
    // Ids without an operator drop out silently, and the rest keep the order of the list.
    return ids
      .map((id) => ctx.state.operatorById(id))
      .filter((o): o is SeedOperator => o !== undefined)
      .map((o) => ({ id: o.id, status: o.workStatus, limit: o.limit }));
  });
}
