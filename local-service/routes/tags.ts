/*
 * Serves the tag catalogue and replaces the tags of one visitor session. Both routes check the
 * caller's claims first, and the second accepts only ids found in the catalogue.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { replaceSessionTags } from "../dialogues";
import { badRequest, notFound, tenantClaims } from "../requestChecks";

/** The tag catalogue and the tags of a session. */
export function registerTags(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${BASES.employees}/tenant/:tenantId/dialog-tag/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    return ctx.state.seed.tags.map((tag) => ({ ...tag, channelIds: [...tag.channelIds] }));
  });

  app.put(
    `${BASES.messenger}/api/v1/tenant/:tenantId/visitor-dialog/:visitorId/session/:sessionNumber/tag/`,
    async (request, reply) => {
      if (!(await tenantClaims(ctx, request, reply))) return reply;
      const { visitorId, sessionNumber } = request.params as { visitorId: string; sessionNumber: string };
      const { tagIds } = (request.body ?? {}) as { tagIds?: unknown };
      if (!Array.isArray(tagIds)) return badRequest(reply, "tagIds must be a list");
      const known = new Set(ctx.state.seed.tags.map((t) => t.id));
      // Ids are compared as text, so the number 5 in the body matches a tag with id "5".
      const ids = tagIds.map(String);
      // One unknown id refuses the whole list before anything is changed. An empty list passes.
      if (ids.some((id) => !known.has(id))) return badRequest(reply, "unknown tag");
      // The session number is text in the path and has to be converted; a falsy result means 404.
      if (!replaceSessionTags(ctx, visitorId, Number(sessionNumber), ids)) return notFound(reply, "Session");
      return {};
    },
  );
}
