/*
 * Keeps the text an operator has typed but not sent, one draft per operator, conversation type and
 * conversation. The routes write to the seed's shared drafts array and then emit a socket event to
 * that operator alone, while draftsOf reads the same array and groups it for one operator.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import type { SeedDraft } from "../seed";

/**
 * Each entry is also a path segment, so adding one opens a PUT and a DELETE route for it.
 */
const TYPES: readonly SeedDraft["conversationType"][] = [
  "visitorDialog",
  "dialog",
  "dialogCompanion",
  "group",
];

/** The drafts an operator keeps, by conversation type and id. */
export function draftsOf(
  ctx: StandInContext,
  operatorId: string,
): Record<string, { id: string; text: string }[]> {
  const out: Record<string, { id: string; text: string }[]> = {};
  for (const draft of ctx.state.seed.drafts) {
    if (draft.operatorId !== operatorId) continue;
    // A list is created at a type's first draft, so types without drafts are absent from the
    // result. Two "group" drafts give just the key "group" with two entries.
    (out[draft.conversationType] ??= []).push({ id: draft.conversationId, text: draft.text });
  }
  return out;
}

/** Drafts are kept per operator; the operator's own socket hears of every change. */
export function registerDrafts(app: FastifyInstance, ctx: StandInContext): void {
  for (const conversationType of TYPES) {
    const path = `${BASES.gateway}/${conversationType}/:conversationId/drafts`;

    app.put(path, async (request, reply) => {
      const claims = await ctx.authorize(request, reply);
      if (!claims) return reply;
      const { conversationId } = request.params as { conversationId: string };
      const body = (request.body ?? {}) as { text?: unknown };
      // An empty string passes and is stored as a draft; removal goes through DELETE.
      if (typeof body.text !== "string") return reply.code(400).send({ error: "text must be a string" });
      const drafts = ctx.state.seed.drafts;
      const existing = drafts.find(
        (d) =>
          d.operatorId === claims.id &&
          d.conversationType === conversationType &&
          d.conversationId === conversationId,
      );
      // Changing the found entry in place keeps a second draft for the same conversation from
      // appearing.
      if (existing) existing.text = body.text;
      else drafts.push({ operatorId: claims.id, conversationType, conversationId, text: body.text });
      ctx.sockets.emitEntity(
        {
          entityType: "draft",
          entityId: conversationId,
          event: "changed",
          payload: { conversationId, conversationType, text: body.text },
        },
        [claims.id],
      );
      // 201 tells of a new draft, 200 of a replaced text.
      return reply.code(existing ? 200 : 201).send({});
    });

    app.delete(path, async (request, reply) => {
      const claims = await ctx.authorize(request, reply);
      if (!claims) return reply;
      const { conversationId } = request.params as { conversationId: string };
      const drafts = ctx.state.seed.drafts;
      const index = drafts.findIndex(
        (d) =>
          d.operatorId === claims.id &&
          d.conversationType === conversationType &&
          d.conversationId === conversationId,
      );
      // Nothing to delete: the service answers 204, which the console counts as a failure.
      if (index < 0) return reply.code(204).send();
      // The check above must come first: splice with -1 would remove the last draft in the array,
      // which may belong to another operator.
      drafts.splice(index, 1);
      ctx.sockets.emitEntity(
        {
          entityType: "draft",
          entityId: conversationId,
          event: "deleted",
          payload: { conversationId, conversationType },
        },
        [claims.id],
      );
      return {};
    });
  }
}
