/*
 * Maps the HTTP routes for team groups onto the team messenger. Each handler runs inside
 * asTeamMember, which is given the success status and a callback that receives the acting operator
 * and the team object. The callbacks only unpack path, query and body; the group operations
 * themselves are calls on team.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { asTeamMember, queryNumber, TeamRefusal } from "../teamMessenger";

type GroupParams = { tenantId: string; groupId: string };

/** The members filter: "members[]" repeated (the console's form), or "members" repeated or comma-joined. */
function memberFilter(query: Record<string, unknown>): string[] {
  // "members[]" wins when both names are present. The values "a" and "b,c" become a, b, c, and
  // empty pieces, as in "a,,b", are dropped.
  const raw = query["members[]"] ?? query.members;
  const values = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  return values.flatMap((value) => String(value).split(",")).filter((id) => id !== "");
}

/** Team groups: the operator's list (paged or by members), details, creation, look, membership. */
export function registerGroups(app: FastifyInstance, ctx: StandInContext): void {
  const base = `${BASES.messenger}/api/v1/tenant/:tenantId/group/`;

  app.get(base, (request, reply) =>
    asTeamMember(ctx, request, reply, 200, (actor, team) => {
      const query = request.query as Record<string, unknown>;
      const groups = team.groupsOf(actor);
      // This branch returns before the page check because a members query is answered whole and
      // needs no page or size.
      if (query.filterBy === "members") {
        // A group matches when it holds all wanted ids, extra members allowed. An empty filter
        // therefore matches all of the operator's groups.
        const wanted = memberFilter(query);
        return groups
          .filter((group) => wanted.every((id) => group.members.some((member) => member.id === id)))
          .map((group) => team.groupEntry(group, actor));
      }
      const page = queryNumber(query.page);
      const size = queryNumber(query.size);
      // Pages count from 1, so 0 is refused along with a missing number.
      if (!page || !size) throw new TeamRefusal(400, "page and size must be positive numbers");
      // Page 2 of size 20 takes indexes 20 to 39; a page past the end is an empty list.
      return groups.slice((page - 1) * size, page * size).map((group) => team.groupEntry(group, actor));
    }),
  );

  app.post(base, (request, reply) =>
    asTeamMember(ctx, request, reply, 201, (actor, team) => team.createGroup(actor, request.body)),
  );

  // memberGroup resolves the id on behalf of the actor before the details are built.
  app.get(`${base}:groupId/`, (request, reply) =>
    asTeamMember(ctx, request, reply, 200, (actor, team) =>
      team.groupDetail(team.memberGroup((request.params as GroupParams).groupId, actor)),
    ),
  );

  app.patch(`${base}:groupId/`, (request, reply) =>
    asTeamMember(ctx, request, reply, 200, (actor, team) =>
      team.changeLook(actor, (request.params as GroupParams).groupId, request.body),
    ),
  );

  app.delete(`${base}:groupId/`, (request, reply) =>
    asTeamMember(ctx, request, reply, 200, (actor, team) =>
      team.leave(actor, (request.params as GroupParams).groupId),
    ),
  );

  // A null body passes undefined to addMembers instead of throwing here.
  app.post(`${base}:groupId/employee/`, (request, reply) =>
    asTeamMember(ctx, request, reply, 201, (actor, team) =>
      team.addMembers(
        actor,
        (request.params as GroupParams).groupId,
        (request.body as { employees?: unknown } | null)?.employees,
      ),
    ),
  );

  app.delete(`${base}:groupId/employee/:employeeId/`, (request, reply) =>
    asTeamMember(ctx, request, reply, 200, (actor, team) => {
      const params = request.params as GroupParams & { employeeId: string };
      team.removeMember(actor, params.groupId, params.employeeId);
    }),
  );
}
