/*
 * Serves the messages of client dialogues and takes new ones from operators. Reading needs a
 * bearer of the path's tenant, while writing also needs the operator to be among the
 * consultation's employees. Current messages come from `messagesOf`, those of closed threads from
 * the seed's history, and both leave through `wireMessage`. A new message is checked completely
 * before `addMessage` is called, so a refused one changes nothing.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { addMessage, consultationById, consultationOfVisitor, messagesOf, wireMessage } from "../dialogues";
import { badRequest, forbidden, notFound, pageOf, tenantClaims } from "../requestChecks";
import type { SeedMessage } from "../seed";

const TENANT = `${BASES.messenger}/api/v1/tenant/:tenantId`;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The messages of a closed thread and of every earlier one of the visitor, newest first. */
function messagesBeforeThread(
  ctx: StandInContext,
  visitorId: string,
  threadId: string,
): SeedMessage[] | null {
  const seed = ctx.state.seed;
  // Both ids must match: a thread of another visitor gives null, as an unknown one does.
  const thread = seed.closedSessions.find((s) => s.id === threadId && s.visitorId === visitorId);
  if (!thread) return null;
  // filter makes a new array, so the sort leaves the seed's order alone. For thread 2 of sessions
  // 1, 2 and 3 the result holds the messages of 2, then those of 1; a session without history adds
  // none.
  return seed.closedSessions
    .filter((s) => s.visitorId === visitorId && s.sessionNumber <= thread.sessionNumber)
    .sort((a, b) => b.sessionNumber - a.sessionNumber)
    .flatMap((s) => seed.historyMessages[s.id] ?? []);
}

/** Messages of client dialogues: pages, the operator's messages, the session, the visitor's newest. */
export function registerClientMessages(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${TENANT}/visitor-dialog/:visitorId/message/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const { visitorId } = request.params as { visitorId: string };
    const query = request.query as Record<string, string | undefined>;
    let list: SeedMessage[];
    // A thread id takes precedence, and `before` is then not looked at.
    if (query.before_thread_id !== undefined) {
      const earlier = messagesBeforeThread(ctx, visitorId, query.before_thread_id);
      if (!earlier) return notFound(reply, "Thread");
      list = earlier;
    } else {
      list = messagesOf(ctx, visitorId);
      if (query.before !== undefined) {
        const before = Date.parse(query.before);
        if (Number.isNaN(before)) return badRequest(reply, "before must be an ISO date");
        // Strictly earlier: a client that passes the time of the oldest message it holds does not
        // get that message again.
        list = list.filter((m) => Date.parse(m.createdOn) < before);
      }
    }
    // Without `page` and `size` this gives the first 20 messages; `page=2` gives the 21st to the
    // 40th.
    return pageOf(list, query, 20).map(wireMessage);
  });

  app.post(`${TENANT}/consultation/:consultationId/message/`, async (request, reply) => {
    const claims = await tenantClaims(ctx, request, reply);
    if (!claims) return reply;
    const { consultationId } = request.params as { consultationId: string };
    const consultation = consultationById(ctx, consultationId);
    // A missing consultation and one the operator takes no part in get the same 404.
    if (!consultation || !consultation.employees.includes(claims.id)) return notFound(reply, "Consultation");
    const body = (request.body ?? {}) as { id?: unknown; payload?: unknown; author_id?: unknown };
    if (!isRecord(body.payload)) return badRequest(reply, "payload is required");
    // Compared as text, so the number 101 and the text "101" both match the id "101". The field
    // may be left out.
    if (body.author_id !== undefined && String(body.author_id) !== claims.id) return forbidden(reply);
    const id = typeof body.id === "string" && body.id !== "" ? body.id : randomUUID();
    // The id is looked up among this visitor's messages only.
    const existing = messagesOf(ctx, consultation.visitorId).find((m) => m.id === id);
    // A message sent again under its id (a retry after a lost answer) is kept once.
    if (existing && existing.authorId === claims.id) return reply.code(201).send({});
    // The id belongs to a message of another author, so this is no retry and the stored message
    // stays as it is.
    if (existing) return badRequest(reply, "Message exists");
    const payload = body.payload;
    // The payload is spread first so that the checked `content` and `attachments` replace the sent
    // ones. Its other fields pass through unchanged, and the author is taken from the bearer.
    addMessage(ctx, consultation.visitorId, {
      id,
      type: "employee",
      authorId: claims.id,
      payload: {
        ...payload,
        content: typeof payload.content === "string" ? payload.content : "",
        attachments: Array.isArray(payload.attachments)
          ? (payload.attachments as SeedMessage["payload"]["attachments"])
          : [],
      },
    });
    return reply.code(201).send({});
  });

  app.get(`${TENANT}/visitor-dialog/:visitorId/session/message/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const { visitorId } = request.params as { visitorId: string };
    if (!consultationOfVisitor(ctx, visitorId)) return notFound(reply, "Consultation");
    return messagesOf(ctx, visitorId).map(wireMessage);
  });

  app.get(`${TENANT}/visitor-dialog/:visitorId/last-client-message/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const { visitorId } = request.params as { visitorId: string };
    // find stops at the first match, so the answer is the newest message only while `messagesOf`
    // lists newest first.
    const last = messagesOf(ctx, visitorId).find((m) => m.type === "visitor");
    // No message from the visitor yet: an empty body.
    if (!last) return reply.type("application/json").send("");
    return wireMessage(last);
  });
}
