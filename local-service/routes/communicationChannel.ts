/*
 * Serves the notices to operators in pages and keeps a read position for each operator. All
 * notices are shared in the seed; only the position belongs to one operator, and the unread count
 * is worked out from the two at each request. The operator routes let a bearer reach only their
 * own channel. Publishing adds a notice to the shared list, which raises the count of each
 * operator whose position is earlier.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { memberClaims } from "../requestChecks";
import type { SeedNotice } from "../seed";

const MEMBER = `${BASES.employees}/tenant/:tenantId/member/:operatorId/communication-channel`;
const MAX_PAGE_SIZE = 100;

/**
 * A missing value becomes NaN and an empty text 0, so both give null, as "2.5" and "-1" do. The
 * message route answers 400 for null instead of falling back to defaults.
 */
function positiveInteger(value: unknown): number | null {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * Gives milliseconds, or null for an empty text, a value that is not text or a date that does not
 * parse.
 */
function isoTime(value: unknown): number | null {
  if (typeof value !== "string" || value === "") return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

export function unreadNoticeCount(ctx: StandInContext, operatorId: string): number {
  const position = ctx.state.seed.noticeReadPositions[operatorId] ?? null;
  // Without a position each notice counts as unread, since any time is greater than -Infinity.
  const readUpTo = position === null ? -Infinity : Date.parse(position);
  return ctx.state.seed.notices.filter((notice) => Date.parse(notice.createdOn) > readUpTo).length;
}

/**
 * The service-notice channel: a read-only feed the service writes to every operator of the
 * tenant, paged newest first, with a per-operator read position that gives the unread count.
 */
export function registerCommunicationChannel(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${MEMBER}/message/`, async (request, reply) => {
    if (!(await memberClaims(ctx, request, reply))) return reply;
    const query = request.query as Record<string, unknown>;
    const page = positiveInteger(query.page);
    const size = positiveInteger(query.size);
    if (page === null || size === null || size > MAX_PAGE_SIZE) {
      return reply
        .code(400)
        .send({ reason_phrase: "page and size must be positive integers, size at most 100" });
    }
    // Copied because the sort below works in place and would otherwise reorder the seed's own
    // list.
    let notices = [...ctx.state.seed.notices];
    if (query.last !== undefined) {
      // Pages after the first are anchored, so notices that arrived meanwhile do not shift them.
      const last = isoTime(query.last);
      if (last === null) return reply.code(400).send({ reason_phrase: "last must be an ISO 8601 time" });
      // A notice made at exactly `last` is left out. The page is then counted within what remains:
      // page 2 of size 5 gives the sixth to tenth notice older than `last`.
      notices = notices.filter((notice) => Date.parse(notice.createdOn) < last);
    }
    notices.sort((a, b) => Date.parse(b.createdOn) - Date.parse(a.createdOn));
    return notices.slice((page - 1) * size, page * size);
  });

  app.get(`${MEMBER}/position/`, async (request, reply) => {
    // The id is undefined only when `memberClaims` has refused the request and already answered.
    const operatorId = (await memberClaims(ctx, request, reply))?.id;
    if (operatorId === undefined) return reply;
    return unreadNoticeCount(ctx, operatorId);
  });

  app.post(`${MEMBER}/position/change/`, async (request, reply) => {
    const operatorId = (await memberClaims(ctx, request, reply))?.id;
    if (operatorId === undefined) return reply;
    const body = (request.body ?? {}) as { date?: unknown };
    const date = isoTime(body.date);
    if (date === null) return reply.code(400).send({ reason_phrase: "date must be an ISO 8601 time" });
    // Stored in UTC whatever offset was sent. The date replaces the old position even if it is
    // earlier, which makes later notices unread again.
    ctx.state.seed.noticeReadPositions[operatorId] = new Date(date).toISOString();
    return {};
  });

  // Control: the service publishes a new notice to everyone.
  app.post(`${BASES.control}/notices`, async (request, reply) => {
    const body = (request.body ?? {}) as Partial<SeedNotice["payload"]>;
    if (typeof body.content !== "string" || body.content === "") {
      return reply.code(400).send({ reason_phrase: "content is required" });
    }
    const notice: SeedNotice = {
      id: randomUUID(),
      createdOn: new Date().toISOString(),
      payload: {
        content: body.content,
        attachments: Array.isArray(body.attachments) ? body.attachments : [],
        buttons: Array.isArray(body.buttons) ? body.buttons : [],
      },
    };
    // Put in front so that the seed's list stays newest first.
    ctx.state.seed.notices.unshift(notice);
    return notice;
  });
}
