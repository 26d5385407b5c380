/*
 * Accepts a lead form for a known CRM integration and keeps it in the seed's crmForms, which is
 * also where the check for a repeated form looks.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { badRequest, tenantClaims } from "../requestChecks";

/** Lead forms passed to a CRM integration; a second form of one session is refused. */
export function registerCrm(app: FastifyInstance, ctx: StandInContext): void {
  app.post(`${BASES.employees}/account/:tenantId/integration/crm/form/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const seed = ctx.state.seed;
    // The id is compared as a string, so a numeric integrationId in the body matches as well.
    const integration = seed.crmIntegrations.find((i) => i.id === String(body.integrationId));
    if (!integration || typeof body.visitorId !== "string" || typeof body.id !== "string") {
      return badRequest(reply, "integrationId, id and visitorId are required");
    }
    const session = Number(body.session);
    // A repeat means the same integration, visitor and session together; the same session may
    // still be sent to another integration.
    const exists = seed.crmForms.some(
      (f) => f.integrationId === integration.id && f.visitorId === body.visitorId && f.session === session,
    );
    if (exists) return reply.code(405).send({ status_code: 405, reason: "Record exists" });
    seed.crmForms.push({ integrationId: integration.id, visitorId: body.visitorId, session, body });
    return reply.code(201).send({});
  });
}
