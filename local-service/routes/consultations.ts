/*
 * Serves an operator's own consultations: listing, leaving, closing and moving the read position.
 * Each handler first gets the caller's claims from tenantClaims and stops when there are none. The
 * changing routes then look the consultation up by id and require claims.id among its employees
 * before handing the work to a helper from dialogues.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import {
  closeConsultation,
  consultationById,
  leaveConsultation,
  readUpTo,
  wireConsultation,
} from "../dialogues";
import { notFound, pageOf, tenantClaims } from "../requestChecks";

const TENANT = `${BASES.messenger}/api/v1/tenant/:tenantId`;

/** The operator's consultations: the list, leaving, closing and the read position. */
export function registerConsultations(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${TENANT}/consultation/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    // Paging runs on the caller's own consultations and before the wire conversion, so entries
    // outside the page are not converted.
    const own = ctx.state.seed.consultations.filter((c) => c.employees.includes(claims.id));
    return pageOf(own, request.query).map((c) => wireConsultation(ctx, c));
  });

  app.delete(`${TENANT}/consultation/:consultationId/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { consultationId } = request.params as { consultationId: string };
    const consultation = consultationById(ctx, consultationId);
    // An unknown id and a consultation the caller does not take part in get the same answer.
    if (!consultation || !consultation.employees.includes(claims.id)) return notFound(reply, "Consultation");
    leaveConsultation(ctx, consultation, claims.id);
    return {};
  });

  app.post(`${TENANT}/visitor-dialog/:visitorId/thread/:consultationId/close`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { visitorId, consultationId } = request.params as { visitorId: string; consultationId: string };
    const consultation = consultationById(ctx, consultationId);
    // The visitor in the path must be the consultation's own, so a real consultation id under
    // another visitor's path is refused too.
    if (
      !consultation ||
      consultation.visitorId !== visitorId ||
      !consultation.employees.includes(claims.id)
    ) {
      return notFound(reply, "Thread");
    }
    closeConsultation(ctx, consultation);
    return reply.code(201).send({});
  });

  app.post(`${TENANT}/consultation/:consultationId/message/:messageId/position/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { consultationId, messageId } = request.params as { consultationId: string; messageId: string };
    const consultation = consultationById(ctx, consultationId);
    if (!consultation || !consultation.employees.includes(claims.id)) return notFound(reply, "Consultation");
    // Membership is checked first because readUpTo acts for claims.id; a falsy result is reported
    // as a missing message.
    if (!readUpTo(ctx, consultation, messageId, claims.id)) return notFound(reply, "Message");
    return reply.code(201).send({});
  });
}
