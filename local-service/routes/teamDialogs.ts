/*
 * Routes for one-to-one dialogues between operators. Each handler runs inside asTeamMember, which
 * supplies the acting operator and the team object and is given the success status; the handler
 * returns the body or throws a TeamRefusal with its own status.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { asTeamMember, queryNumber, TeamRefusal } from "../teamMessenger";

type DialogParams = { tenantId: string; dialogId: string };

/** One-to-one team dialogues: the operator's list, the dialogue with a colleague, one dialogue, the start. */
export function registerTeamDialogs(app: FastifyInstance, ctx: StandInContext): void {
  const tenant = `${BASES.messenger}/api/v1/tenant/:tenantId`;

  app.get(`${tenant}/dialog/`, (request, reply) =>
    asTeamMember(ctx, request, reply, 200, (actor, team) => {
      const query = request.query as Record<string, unknown>;
      const page = queryNumber(query.page);
      const size = queryNumber(query.size);
      // Zero is falsy, so page 0 is refused: pages count from 1.
      if (!page || !size) throw new TeamRefusal(400, "page and size must be positive numbers");
      // Page 2 of size 10 takes entries 10 to 19, and a page past the end is empty. Slicing comes
      // before mapping, so entries are built for the requested page alone.
      return team
        .dialogsOf(actor)
        .slice((page - 1) * size, page * size)
        .map((dialog) => team.dialogEntry(dialog, actor));
    }),
  );

  // The body is the dialogue's id as JSON text.
  app.get(`${tenant}/respondent/:respondentId/dialog`, (request, reply) =>
    asTeamMember(ctx, request, reply, 200, (actor, team) => {
      const { respondentId } = request.params as { respondentId: string };
      const dialog = team.dialogWith(actor, respondentId);
      // Asking for a dialogue with oneself is refused whatever the lookup returned.
      if (!dialog || respondentId === actor) throw new TeamRefusal(404, "Dialog not found");
      return dialog.id;
    }),
  );

  app.get(`${tenant}/dialog/:dialogId`, (request, reply) =>
    asTeamMember(ctx, request, reply, 200, (actor, team) =>
      team.dialogEntry(team.memberDialog((request.params as DialogParams).dialogId, actor), actor),
    ),
  );

  app.post(`${tenant}/dialog/:dialogId/`, (request, reply) =>
    asTeamMember(ctx, request, reply, 201, (actor, team) =>
      team.startDialog(actor, (request.params as DialogParams).dialogId, request.body),
    ),
  );
}
