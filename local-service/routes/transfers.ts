/*
 * Handles three ways to bring others into a consultation: handing it to a colleague, inviting
 * colleagues to join, and redirecting it to a department. Transfers and invitations are offers:
 * one route opens them, and cancelling, accepting or rejecting ends them with an event name that
 * tells how. The handlers check who is calling and whether the offer exists, then leave the change
 * to the offer and dialogue helpers. Pending offers are listed for the operators they are
 * addressed to.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { consultationById, redirectConsultation, visitorOf } from "../dialogues";
import { endInvitation, endTransfer, expireAllOffers, openInvitation, openTransfer } from "../offers";
import { badRequest, forbidden, notFound, pageOf, tenantClaims } from "../requestChecks";

const TENANT = `${BASES.messenger}/api/v1/tenant/:tenantId`;
const CONSULTATION = `${TENANT}/consultation/:consultationId`;

/** Transfers to a colleague, colleague invitations and redirects to a department. */
export function registerTransfers(app: FastifyInstance, ctx: StandInContext): void {
  // Read through a function because a reset swaps the seed object; a seed captured at registration
  // would leave these routes working on old lists.
  const seed = () => ctx.state.seed;
  // Falls back to the id when the visitor is not found or has no name set.
  const visitorName = (visitorId: string) => visitorOf(ctx, visitorId)?.name ?? visitorId;

  // ---- transfers --------------------------------------------------------------------------

  app.get(`${TENANT}/transfer/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const offered = seed().transfers.filter((t) => t.toOperator === claims.id);
    // The page is cut before offers without a consultation are dropped, so a page can hold fewer
    // entries than its size even when more follow.
    return pageOf(offered, request.query).flatMap((t) => {
      const consultation = consultationById(ctx, t.consultationId);
      // An empty array makes flatMap leave the offer out of the result.
      if (!consultation) return [];
      return [
        {
          id: t.id,
          consultationId: t.consultationId,
          visitorId: consultation.visitorId,
          visitorName: visitorName(consultation.visitorId),
          createdOn: t.createdOn,
          expiresOn: t.expiresOn,
          operator: t.fromOperator,
        },
      ];
    });
  });

  app.post(`${CONSULTATION}/transfer/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { consultationId } = request.params as { consultationId: string };
    const consultation = consultationById(ctx, consultationId);
    // Only a participant can hand the consultation over; others get the same 404 as for an unknown
    // id.
    if (!consultation || !consultation.employees.includes(claims.id)) return notFound(reply, "Consultation");
    const { employee } = (request.body ?? {}) as { employee?: unknown };
    // The undefined case is split off because String(undefined) would look up an operator called
    // "undefined".
    const receiver = employee === undefined ? undefined : ctx.state.operatorById(String(employee));
    // An unknown operator and the caller's own id are both refused, so a transfer always has two
    // different sides.
    if (!receiver || receiver.id === claims.id) return badRequest(reply, "employee must be a colleague");
    openTransfer(ctx, consultation, claims.id, receiver.id);
    return reply.code(201).send({});
  });

  app.delete(`${CONSULTATION}/transfer/:transferId/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { transferId } = request.params as { transferId: string };
    const transfer = seed().transfers.find((t) => t.id === transferId);
    if (!transfer) return notFound(reply, "Transfer");
    // Cancelling belongs to the sender, while accepting and rejecting belong to the receiver.
    // Existence is checked first, so a wrong id gives 404 and a wrong person 403.
    if (transfer.fromOperator !== claims.id) return forbidden(reply);
    endTransfer(ctx, transferId, "transferCanceled");
    return {};
  });

  app.post(
    `${BASES.roulette}/api/v1/tenant/:tenantId/operator/:operatorId/consultation/:consultationId/transfer/:transferId/`,
    async (request, reply) => {
      const claims = await tenantClaims(ctx, request, reply);
      if (!claims) return reply;
      const { operatorId, transferId } = request.params as { operatorId: string; transferId: string };
      const transfer = seed().transfers.find((t) => t.id === transferId);
      if (!transfer) return notFound(reply, "Transfer");
      // Both the operator in the path and the receiver of the transfer must be the caller.
      // Operator b cannot accept a transfer meant for c, nor act under c's path.
      if (operatorId !== claims.id || transfer.toOperator !== claims.id) return forbidden(reply);
      endTransfer(ctx, transferId, "transferAccepted");
      return reply.code(201).send({});
    },
  );

  app.post(`${CONSULTATION}/transfer/:transferId/reject/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { transferId } = request.params as { transferId: string };
    const transfer = seed().transfers.find((t) => t.id === transferId);
    if (!transfer) return notFound(reply, "Transfer");
    if (transfer.toOperator !== claims.id) return forbidden(reply);
    endTransfer(ctx, transferId, "transferRejected");
    return {};
  });

  // ---- colleague invitations ----------------------------------------------------------------

  app.get(`${TENANT}/employee-call/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    // An invitation can address several colleagues at once, so this is a membership test rather
    // than the equality used for transfers.
    const invited = seed().employeeCalls.filter((e) => e.employees.includes(claims.id));
    // As with transfers, entries whose consultation is gone are dropped after paging.
    return pageOf(invited, request.query).flatMap((e) => {
      const consultation = consultationById(ctx, e.consultationId);
      if (!consultation) return [];
      return [
        {
          id: e.id,
          consultationId: e.consultationId,
          visitorId: consultation.visitorId,
          visitorName: visitorName(consultation.visitorId),
          createdOn: e.createdOn,
          expiresOn: e.expiresOn,
          employee: e.fromEmployee,
        },
      ];
    });
  });

  app.post(`${CONSULTATION}/employee-call/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { consultationId } = request.params as { consultationId: string };
    const consultation = consultationById(ctx, consultationId);
    if (!consultation || !consultation.employees.includes(claims.id)) return notFound(reply, "Consultation");
    const { employees } = (request.body ?? {}) as { employees?: unknown };
    // Converting to text before building the set removes duplicates across types: ["7", 7, "8"]
    // becomes "7" and "8". Anything but a list becomes an empty list, which the next check
    // refuses.
    const ids = Array.isArray(employees) ? [...new Set(employees.map(String))] : [];
    // One unsuitable id refuses the whole request, so no partial invitation is opened. The caller
    // is already among the consultation's employees, which means that inviting oneself fails here
    // as well.
    if (
      ids.length === 0 ||
      ids.some((id) => !ctx.state.operatorById(id) || consultation.employees.includes(id))
    ) {
      return badRequest(reply, "employees must be colleagues outside the dialogue");
    }
    openInvitation(ctx, consultation, claims.id, ids);
    return reply.code(201).send({});
  });

  app.delete(`${CONSULTATION}/employee-call/:employeeCallId/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { employeeCallId } = request.params as { employeeCallId: string };
    const invitation = seed().employeeCalls.find((e) => e.id === employeeCallId);
    if (!invitation) return notFound(reply, "Invitation");
    // Only the operator who sent the invitation can withdraw it.
    if (invitation.fromEmployee !== claims.id) return forbidden(reply);
    endInvitation(ctx, employeeCallId, "employeeCallCanceled");
    return {};
  });

  // Accepting and rejecting differ only in the path and the event name. The const assertion keeps
  // the names as literal types instead of plain strings.
  for (const [verb, end] of [
    ["accept", "employeeCallAccepted"],
    ["reject", "employeeCallRejected"],
  ] as const) {
    app.post(`${CONSULTATION}/employee-call/:employeeCallId/${verb}/`, async (request, reply) => {
      const claims = await tenantClaims(ctx, request, reply);
      if (!claims) return reply;
      const { employeeCallId } = request.params as { employeeCallId: string };
      const invitation = seed().employeeCalls.find((e) => e.id === employeeCallId);
      if (!invitation) return notFound(reply, "Invitation");
      if (!invitation.employees.includes(claims.id)) return forbidden(reply);
      // The caller's id goes along because an invitation may have several invitees and the event
      // has to be tied to the one who answered. Cancelling passes no such id.
      endInvitation(ctx, employeeCallId, end, claims.id);
      return {};
    });
  }

  // ---- redirects ---------------------------------------------------------------------------

  app.post(`${CONSULTATION}/redirect/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { consultationId } = request.params as { consultationId: string };
    const consultation = consultationById(ctx, consultationId);
    if (!consultation || !consultation.employees.includes(claims.id)) return notFound(reply, "Consultation");
    const { id, department } = (request.body ?? {}) as { id?: unknown; department?: unknown };
    // A missing department turns into the text "undefined" and is looked up like any other id, so
    // missing and unknown departments end in the same 400.
    const target = seed().departments.find((d) => d.id === String(department));
    if (typeof id !== "string" || !target) return badRequest(reply, "id and a known department are required");
    redirectConsultation(ctx, consultation, target.id);
    return reply.code(201).send({});
  });

  // ---- control: let every pending offer run out now ----------------------------------------

  app.post(`${BASES.control}/expire-offers`, async () => ({ expired: expireAllOffers(ctx) }));
}
