/*
 * Passes typing notices on to the other members of a consultation, a team dialogue or a group. The
 * three routes follow one path: check the caller's claims, find the conversation in the seed, then
 * emit an event through the sockets to its members without the author. Nothing is stored, and the
 * answer is an empty 201.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { tenantClaims } from "../requestChecks";

/** Typing notices: the other members of the conversation hear that the operator types. */
export function registerPrint(app: FastifyInstance, ctx: StandInContext): void {
  const tenant = `${BASES.messenger}/tenant/:tenantId`;

  app.post(`${tenant}/consultation/:id/print/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { id } = request.params as Record<string, string>;
    const consultation = ctx.state.seed.consultations.find((c) => c.id === id);
    if (!consultation) return reply.code(404).send({ reason_phrase: "Consultation not found" });
    const body = (request.body ?? {}) as { content?: unknown };
    // Only the type is checked, so an empty string passes. The text itself does not go into the
    // event.
    if (typeof body.content !== "string") return reply.code(400).send({ reason_phrase: "content expected" });
    // With employees a and b and author a, the recipient list is just b; an author working alone
    // gives an empty list.
    ctx.sockets.emitEntity(
      {
        entityType: "consultation",
        entityId: consultation.id,
        event: "employeePrinted",
        payload: { visitorId: consultation.visitorId, authorId: claims.id },
      },
      consultation.employees.filter((e) => e !== claims.id),
    );
    return reply.code(201).send({});
  });

  app.post(`${tenant}/dialog/:id/print/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { id } = request.params as Record<string, string>;
    const dialog = ctx.state.seed.teamDialogs.find((d) => d.id === id);
    // An operator outside the dialogue gets the same 404 as for an unknown id.
    if (!dialog || !dialog.members.includes(claims.id))
      return reply.code(404).send({ reason_phrase: "Dialog not found" });
    ctx.sockets.emitEntity(
      { entityType: "dialog", entityId: dialog.id, event: "printed", payload: { authorId: claims.id } },
      dialog.members.filter((m) => m !== claims.id),
    );
    return reply.code(201).send({});
  });

  app.post(`${tenant}/group/:id/print/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { id } = request.params as Record<string, string>;
    const group = ctx.state.seed.groups.find((g) => g.id === id);
    if (!group || !group.members.some((m) => m.id === claims.id))
      return reply.code(404).send({ reason_phrase: "Group not found" });
    // Group members are objects, unlike the plain ids of a dialogue, so the ids are taken out
    // before the author is filtered.
    ctx.sockets.emitEntity(
      { entityType: "group", entityId: group.id, event: "printed", payload: { authorId: claims.id } },
      group.members.map((m) => m.id).filter((m) => m !== claims.id),
    );
    return reply.code(201).send({});
  });
}
