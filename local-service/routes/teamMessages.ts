/*
 * Registers the message routes for groups and for team dialogues from one loop, since the two
 * differ only in the path segment and the parameter name. Handlers take the ids out of the request
 * and leave the work to the team object inside asTeamMember, passing the conversation type along.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { asTeamMember, queryNumber, TeamRefusal, type TeamConversationType } from "../teamMessenger";

/** Messages of groups and team dialogues: pages, publish, change, delete, read positions. */
export function registerTeamMessages(app: FastifyInstance, ctx: StandInContext): void {
  // Each kind keeps the parameter name its other routes use, so the paths share one tree.
  const kinds: [TeamConversationType, string][] = [
    ["group", "groupId"],
    ["dialog", "dialogId"],
  ];
  // Five routes per kind, ten in all.
  for (const [type, param] of kinds) {
    const kind = `${BASES.messenger}/api/v1/tenant/:tenantId/${type}`;
    // The parameter name varies with the kind, so the id is read by name: groupId for a group,
    // dialogId for a dialogue.
    const conversation = (params: unknown) => (params as Record<string, string>)[param];

    app.get(`${kind}/:${param}/message/`, (request, reply) =>
      asTeamMember(ctx, request, reply, 200, (actor, team) => {
        const query = request.query as Record<string, unknown>;
        const page = queryNumber(query.page);
        const size = queryNumber(query.size);
        if (!page || !size) throw new TeamRefusal(400, "page and size must be positive numbers");
        // Without the parameter there is no time limit and null is passed on. Unreadable text such
        // as "abc" gives a Date whose time is NaN, which the next check refuses.
        const before = query.before === undefined ? null : new Date(String(query.before));
        if (before && Number.isNaN(before.getTime()))
          throw new TeamRefusal(400, "before must be an ISO time");
        return team.messagePage(type, conversation(request.params), actor, page, size, before);
      }),
    );

    app.post(`${kind}/:${param}/message/`, (request, reply) =>
      asTeamMember(ctx, request, reply, 201, (actor, team) =>
        team.publish(actor, type, conversation(request.params), request.body),
      ),
    );

    // Changing and deleting address a message by its type and id; the path names no conversation.
    app.patch(`${kind}/message/:messageId/`, (request, reply) =>
      asTeamMember(ctx, request, reply, 200, (actor, team) =>
        team.change(actor, type, (request.params as { messageId: string }).messageId, request.body),
      ),
    );

    app.delete(`${kind}/message/:messageId/`, (request, reply) =>
      asTeamMember(ctx, request, reply, 200, (actor, team) =>
        team.delete(actor, type, (request.params as { messageId: string }).messageId),
      ),
    );

    app.post(`${kind}/:${param}/message/:messageId/position`, (request, reply) =>
      asTeamMember(ctx, request, reply, 201, (actor, team) =>
        team.savePosition(
          actor,
          type,
          conversation(request.params),
          (request.params as { messageId: string }).messageId,
        ),
      ),
    );
  }
}
