/*
 * Answers an operator's request to redirect a visitor's page. The bearer's tenant is checked
 * first, then that the operator belongs to the visitor's consultation, and last the address; a
 * good request gets 201 with an empty object.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { consultationOfVisitor } from "../dialogues";
import { badRequest, notFound, tenantClaims } from "../requestChecks";

function isHttpAddress(value: unknown): boolean {
  if (typeof value !== "string") return false;
  try {
    return ["http:", "https:"].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** Sends the visitor's page to another address while the operator co-browses it. */
export function registerCoBrowsing(app: FastifyInstance, ctx: StandInContext): void {
  app.post(
    `${BASES.messenger}/api/v1/tenant/:tenantId/visitor/:visitorId/co-browsing/redirect`,
    async (request, reply) => {
      const claims = await tenantClaims(ctx, request, reply);
      if (!claims) return reply;
      const { visitorId } = request.params as { visitorId: string };
      const consultation = consultationOfVisitor(ctx, visitorId);
      if (!consultation || !consultation.employees.includes(claims.id))
        return notFound(reply, "Consultation");
      const { url } = (request.body ?? {}) as { url?: unknown };
      if (!isHttpAddress(url)) return badRequest(reply, "url must be an http or https address");
      return reply.code(201).send({});
    },
  );
}
