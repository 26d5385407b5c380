/*
 * Serves the archive of closed sessions and the visit snapshot of a single session. The list route
 * reads its filters, refuses bad dates, then filters, sorts, skips the offset, pages and converts
 * the remaining sessions with historyEntry. The snapshot handler is registered under two bases and
 * builds its answer from the visitor and channel in the seed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { BASES, type StandInContext } from "../context";
import { visitorMetaInfo, visitorOf, wireLastMessage } from "../dialogues";
import { badRequest, listParam, notFound, pageOf, tenantClaims } from "../requestChecks";
import type { SeedClosedSession } from "../seed";

function range(query: Record<string, unknown>, field: string): { start: number; end: number } | null | "bad" {
  const start = query[`${field}:start`];
  const end = query[`${field}:end`];
  if (start === undefined && end === undefined) return null;
  // A lone bound ends up as "bad": the missing one becomes the text "undefined", which parses to
  // NaN. Only when both are absent is there no range at all.
  const from = Date.parse(String(start));
  const to = Date.parse(String(end));
  return Number.isNaN(from) || Number.isNaN(to) ? "bad" : { start: from, end: to };
}

/** The closed dialogues of the tenant, filtered and sorted as the history asks. */
export function registerHistory(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${BASES.messenger}/api/v1/tenant/:tenantId/history/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const query = request.query as Record<string, unknown>;
    // Query values are text, while session ratings are compared as numbers.
    const ratings = listParam(query["rating[]"]).map(Number);
    const tagIds = listParam(query["tagIds[]"]);
    const created = range(query, "createdOn");
    const closed = range(query, "closedOn");
    if (created === "bad" || closed === "bad") return badRequest(reply, "date ranges must be ISO dates");
    // Anything but "createdOn", a missing value included, sorts by closing time.
    const sortBy = query.sortBy === "createdOn" ? "createdOn" : "closedOn";
    // Both ends are inclusive, and instants are compared rather than strings, so differing time
    // zone notations still compare correctly.
    const inRange = (value: string, bounds: { start: number; end: number } | null) =>
      !bounds || (Date.parse(value) >= bounds.start && Date.parse(value) <= bounds.end);
    // The criteria must all hold, but one shared tag is enough for the tag filter. The first
    // filter yields a new array, so sort, newest first, does not reorder the seed.
    const matching = ctx.state.seed.closedSessions
      .filter((s) => ratings.length === 0 || ratings.includes(s.rating))
      .filter((s) => tagIds.length === 0 || s.tagIds.some((id) => tagIds.includes(id)))
      .filter((s) => inRange(s.createdOn, created) && inRange(s.closedOn, closed))
      .sort((a, b) => Date.parse(b[sortBy]) - Date.parse(a[sortBy]));
    // Dialogues closed since the first page moved every later page down by that many.
    const offset = Math.max(0, Number(query.offset ?? 0) || 0);
    // The offset is cut off before paging: with 2 newly closed dialogues, offset 2 makes each page
    // start where it did before. A negative or unreadable offset counts as 0.
    return pageOf(matching.slice(offset), query, 20).map((session) => historyEntry(ctx, session));
  });

  const snapshot = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const { channelId, visitorId, sessionNumber } = request.params as Record<string, string>;
    const visitor = visitorOf(ctx, visitorId);
    // The visitor must belong to the channel in the path, and the session may not lie ahead of the
    // visitor's current one: at sessionNumber 4, session 5 is not found.
    if (!visitor || visitor.channelId !== channelId || Number(sessionNumber) > visitor.sessionNumber) {
      return notFound(reply, "Session");
    }
    const site = ctx.state.seed.channels.find((c) => c.id === channelId);
    const home = `https://${site?.address ?? "shop.demo-shop.example"}`;
    // The address is computed, so the same session always shows the same one: session 3 of a
    // visitor whose id has 8 characters gives 10.0.3.8. The remainder keeps the third number below
    // 255.
    return {
      geo: { country: "Россия", city: visitor.city },
      ip: `10.0.${Number(sessionNumber) % 255}.${visitor.id.length}`,
      browser: { name: "Chrome", version: "126" },
      pages: [
        { title: "start_session", url: `${home}/?start_session` },
        { title: "Главная", url: `${home}/` },
        { title: visitor.page.title, url: visitor.page.url },
      ],
      visitNumber: Number(sessionNumber),
    };
  };
  // Both registrations share this path because snapshot reads its parameters by these names.
  const SESSION = "/tenant/:tenantId/channel/:channelId/visitor/:visitorId/session/:sessionNumber/snapshot/";
  app.get(`${BASES.gateway}/visitors${SESSION}`, snapshot);
  app.get(`${BASES.employees}${SESSION}`, snapshot);
}

function historyEntry(ctx: StandInContext, session: SeedClosedSession) {
  // The visitor may be gone from the seed; the entry then shows the visitor id as name, an empty
  // channelId and the type "site".
  const visitor = visitorOf(ctx, session.visitorId);
  return {
    id: session.id,
    visitorId: session.visitorId,
    sessionNumber: session.sessionNumber,
    name: visitor?.name ?? session.visitorId,
    lastMessage: wireLastMessage(ctx.state.seed.historyMessages[session.id] ?? []),
    createdOn: session.createdOn,
    closedOn: session.closedOn,
    channelId: visitor?.channelId ?? "",
    channelType: visitor?.channelType ?? "site",
    rating: session.rating,
    ratingComment: session.ratingComment,
    meta: visitorMetaInfo(visitor) ?? {},
    tagIds: [...session.tagIds],
  };
}
