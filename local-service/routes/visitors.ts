/*
 * Shows the visitors on the sites and lets operators invite, rename and ban them, in two response
 * formats for two generations of the console. Both formats are built from the same traffic object,
 * which is derived from the current seed and holds online visitors, bans and the switch date.
 * Actions change that object first and then push a socket event about it. The control routes move
 * the simulated traffic forward and switch the generation in use.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { BASES, type StandInContext } from "../context";
import { tenantClaims } from "../requestChecks";
import type { SeedVisitor } from "../seed";
import {
  DEFAULT_BAN_HOURS,
  escapeEntities,
  trafficOf,
  type OnlineVisitor,
  type VisitorTraffic,
} from "../visitorTraffic";

type Params = { tenantId: string; visitorId?: string };

/** The integration record the legacy list carries for a messenger channel's visitor. */
const INTEGRATIONS: Record<string, { type: string; info: unknown }> = {
  telegram: { type: "tg", info: { name: "demo_shop_bot" } },
  vkontakte: { type: "vk", info: { groupId: 100500, name: "Демо-магазин" } },
  whatsapp: { type: "wh", info: { phone: "+7 900 000-00-00" } },
};

/** How the newer generation sorts the online page, by the console's `sortBy`. */
const SORT_KEYS: Record<string, (visitor: OnlineVisitor) => string | number> = {
  source: (visitor) => visitor.source,
  visit_number: (visitor) => visitor.visits,
  page_number: (visitor) => visitor.pages.length,
  online_time: (visitor) => visitor.onlineSeconds,
};

/** The legacy list's form of a visitor; `site` and `source` are entity-escaped, then percent-encoded. */
function legacyVisitor(
  traffic: VisitorTraffic,
  visitor: OnlineVisitor,
  connected: boolean,
  ctx: StandInContext,
) {
  // The visitor's siteId is the channel id; the channel supplies the address shown as the site.
  const channel = traffic.channel(visitor.siteId);
  const seedVisitor = traffic.seedVisitor(visitor.key);
  const consultation = ctx.state.seed.consultations.find((entry) => entry.visitorId === visitor.key);
  // Pages are in visiting order with the current one last. The list must not be empty, for an
  // offline visitor either, since the url is read without a check.
  const current = visitor.pages[visitor.pages.length - 1];
  // The dialogue id is filled only while the status is "Dialogue"; a consultation found for a
  // visitor in another status is not shown. The integration is null for channel types without an
  // entry in INTEGRATIONS.
  return {
    id: traffic.legacyId(visitor),
    siteId: Number(channel.id),
    site: encodeURIComponent(escapeEntities(channel.address)),
    page: escapeEntities(current.url),
    // The service escapes the referrer twice before encoding it.
    source: encodeURIComponent(escapeEntities(escapeEntities(visitor.source))),
    search: visitor.search,
    location: `${visitor.country} - ${visitor.city}`,
    provider: visitor.provider,
    address: visitor.ip,
    browser: `${visitor.browser.name} ${visitor.browser.version}`,
    visits: visitor.visits,
    dialogs: visitor.dialogs,
    scanPages: visitor.pages.length,
    presence: visitor.onlineSeconds,
    status: visitor.status,
    operatorId: visitor.operatorId === null ? null : Number(visitor.operatorId),
    dialogId: visitor.status === "Dialogue" && consultation ? consultation.id : null,
    port: 443,
    dialogStartPage: visitor.dialogStartPage,
    integration: seedVisitor ? (INTEGRATIONS[seedVisitor.channelType] ?? null) : null,
    history: visitor.pages.map((page) => ({ title: page.title })),
    connect: connected,
  };
}

/** The newer generation's form of a visitor, with the dialogue start marked in its page history. */
function dialogVisitor(traffic: VisitorTraffic, visitor: OnlineVisitor) {
  const channel = traffic.channel(visitor.siteId);
  const current = visitor.pages[visitor.pages.length - 1];
  const history = visitor.pages.map((page) => page.url);
  // The marker follows the real pages: with pages /a and /b and a start on /a, the history is /a,
  // /b, /a#start_dialog. The page number below is still 2, because it counts the visitor's own
  // pages.
  if (visitor.dialogStartPage) history.push(`${visitor.dialogStartPage}#start_dialog`);
  return {
    id: visitor.key,
    channelId: Number(channel.id),
    channel: channel.name,
    currentPage: { title: current.title, url: current.url },
    pageHistory: history,
    visitNumber: visitor.visits,
    sessionNumber: visitor.session,
    pageNumber: visitor.pages.length,
    preSession: visitor.status !== "Dialogue",
    invitingOperator: visitor.invitingOperator,
    parsedSource: visitor.parsedSource,
    source: visitor.source,
    fixedOnlineTime: visitor.secondsAtConnect,
    lastConnectedAt: visitor.connectedAt.toISOString(),
    browser: visitor.browser,
    geo: { country: visitor.country, city: visitor.city },
    ip: visitor.ip,
    dialogStartPage: visitor.dialogStartPage,
  };
}

/**
 * Null means that the value was not a list. Callers treat it differently: the legacy list and the
 * lookup by ids answer 400, while the online page and the count take it as no channel filter.
 */
function texts(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map(String) : null;
}

/**
 * The visitor endpoints of both generations: the legacy list on the employees base, the
 * invitation, rename and ban on the messenger base, and the newer visitor service on the gateway.
 */
export function registerVisitors(app: FastifyInstance, ctx: StandInContext): void {
  // Looked up on each use so that it follows the current seed after a reset.
  const traffic = () => trafficOf(ctx.state.seed);

  const caller = (request: FastifyRequest, reply: FastifyReply) => tenantClaims(ctx, request, reply);

  const visitorKey = (request: FastifyRequest) => String((request.params as Params).visitorId ?? "");

  // Prefers the live visitor and otherwise builds an offline one from the seed, as of now. Null
  // means that the key is unknown to both.
  function orOffline(key: string): OnlineVisitor | null {
    const online = traffic().online.get(key);
    if (online) return online;
    const seedVisitor: SeedVisitor | undefined = traffic().seedVisitor(key);
    return seedVisitor ? traffic().offlineVisitor(seedVisitor, new Date()) : null;
  }

  // ---- legacy generation -------------------------------------------------------------------

  app.post(`${BASES.employees}/account/:tenantId/visitor/`, async (request, reply) => {
    if (!(await caller(request, reply))) return;
    const body = (request.body ?? {}) as { siteIds?: unknown; visitorIds?: unknown };
    const siteIds = texts(body.siteIds);
    // Only visitorIds may be left out; without siteIds the request is refused.
    const visitorIds = texts(body.visitorIds ?? []);
    if (!siteIds || !visitorIds)
      return reply.code(400).send({ reason_phrase: "siteIds and visitorIds must be lists" });
    const sites = new Set(siteIds);
    const listed = [...traffic().online.values()]
      .filter((visitor) => sites.has(visitor.siteId))
      .map((visitor) => legacyVisitor(traffic(), visitor, true, ctx));
    // Visitors of the operator's dialogues and requests who are not on a site right now.
    for (const key of new Set(visitorIds)) {
      // Online visitors were handled above: they are either listed already or on a site that was
      // not asked for.
      if (traffic().online.has(key)) continue;
      const seedVisitor = traffic().seedVisitor(key);
      // Offline visitors obey the same site filter and are marked as not connected.
      if (seedVisitor && sites.has(seedVisitor.channelId))
        listed.push(legacyVisitor(traffic(), traffic().offlineVisitor(seedVisitor, new Date()), false, ctx));
    }
    return listed;
  });

  // ---- both generations ------------------------------------------------------------------

  app.post(
    `${BASES.messenger}/api/v1/tenant/:tenantId/visitor/:visitorId/invite/`,
    async (request, reply) => {
      const claims = await caller(request, reply);
      if (!claims) return;
      const body = (request.body ?? {}) as { channelId?: unknown; content?: unknown };
      if (body.channelId === undefined || typeof body.content !== "string" || body.content.trim() === "")
        return reply.code(400).send({ reason_phrase: "channelId and content are required" });
      const key = visitorKey(request);
      const visitor = traffic().online.get(key);
      if (!visitor) return reply.code(404).send({ reason_phrase: "Visitor is not online" });
      // Inviting moves the status away from "View", so a second invitation gets 409. Nothing is
      // awaited between this check and the change, so two simultaneous requests cannot both pass.
      if (visitor.status !== "View")
        return reply.code(409).send({ reason_phrase: "Visitor cannot be invited now" });
      visitor.status = "InvitedToDialogue";
      visitor.invitingOperator = claims.id;
      ctx.sockets.push(socketEvent("visitor", key, "invited", {}));
      return reply.code(201).send({});
    },
  );

  app.patch(
    `${BASES.messenger}/api/v1/tenant/:tenantId/consultation/visitor/:visitorId/`,
    async (request, reply) => {
      if (!(await caller(request, reply))) return;
      // The optional chaining covers a request without a body, which then fails the name check.
      const name = (request.body as { name?: unknown } | null)?.name;
      if (typeof name !== "string" || name.trim() === "")
        return reply.code(400).send({ reason_phrase: "name is required" });
      const key = visitorKey(request);
      const oldName = traffic().rename(key, name.trim());
      // Compared with undefined rather than tested for truth, so that an empty old name does not
      // count as a missing visitor.
      if (oldName === undefined) return reply.code(404).send({ reason_phrase: "Visitor not found" });
      ctx.sockets.push(socketEvent("visitor", key, "renamed", { oldName, newName: name.trim() }));
      return {};
    },
  );

  app.post(`${BASES.messenger}/api/v1/tenant/:tenantId/visitor/:visitorId/ban/`, async (request, reply) => {
    const claims = await caller(request, reply);
    if (!claims) return;
    const body = (request.body ?? {}) as { reason?: unknown; hours?: unknown };
    // Missing hours take the default, and the text "2" counts as 2. Text that is no number becomes
    // NaN and null becomes 0; both are refused below, as are infinite and negative values.
    const hours = body.hours === undefined ? DEFAULT_BAN_HOURS : Number(body.hours);
    if (typeof body.reason !== "string" || !Number.isFinite(hours) || hours <= 0)
      return reply.code(400).send({ reason_phrase: "reason is required and hours must be positive" });
    const key = visitorKey(request);
    if (!traffic().known(key)) return reply.code(404).send({ reason_phrase: "Visitor not found" });
    // Hours are converted to milliseconds: 24 hours give 86,400,000.
    const expiresOn = new Date(Date.now() + hours * 3_600_000).toISOString();
    // There is one ban per visitor key, so a new ban replaces the earlier one along with its
    // reason and end.
    traffic().bans.set(key, { reason: body.reason, employeeId: claims.id, expiresOn });
    ctx.sockets.push(
      socketEvent("visitorBan", key, "created", { visitor: key, expiresOn, employeeId: claims.id }),
    );
    return reply.code(201).send({});
  });

  // ---- newer generation ------------------------------------------------------------------

  const GW = `${BASES.gateway}/visitors/tenant/:tenantId`;

  app.get(`${GW}/version/date/`, async (request, reply) => {
    if (!(await caller(request, reply))) return;
    // Set by the version control route at the end; until a date exists the answer is 404.
    const since = traffic().switchedAt;
    if (!since) return reply.code(404).send({ reason_phrase: "Not found" });
    return { date: since.toISOString() };
  });

  app.post(`${GW}/dialog/`, async (request, reply) => {
    if (!(await caller(request, reply))) return;
    const ids = texts((request.body as { ids?: unknown } | null)?.ids);
    if (!ids) return reply.code(400).send({ reason_phrase: "ids must be a list" });
    // Unknown ids are dropped, so the result can be shorter than the request and has to be matched
    // by id, not by position.
    return ids
      .map((id) => orOffline(id))
      .filter((visitor): visitor is OnlineVisitor => visitor !== null)
      .map((visitor) => dialogVisitor(traffic(), visitor));
  });

  app.get(`${GW}/visitor/:visitorId/dialog/history/`, async (request, reply) => {
    if (!(await caller(request, reply))) return;
    const visitor = orOffline(visitorKey(request));
    if (!visitor) return reply.code(404).send({ reason_phrase: "Visitor not found" });
    // Takes four fields from the full form, so the history here includes the same dialogue start
    // marker.
    const { id, currentPage, pageHistory, visitNumber } = dialogVisitor(traffic(), visitor);
    return { id, currentPage, pageHistory, visitNumber };
  });

  app.post(`${GW}/online/`, async (request, reply) => {
    if (!(await caller(request, reply))) return;
    const query = (request.body ?? {}) as {
      page?: unknown;
      size?: unknown;
      channels?: unknown;
      sortBy?: unknown;
      sortDirection?: unknown;
      filter?: unknown;
    };
    // Bad input is corrected, not refused: 2.7 becomes 2, while 0, -3 and "abc" become 1.
    const page = Math.max(1, Math.floor(Number(query.page ?? 1)) || 1);
    // The default also replaces zero and unreadable text: 0 and "abc" give 30, whereas -5 is a
    // number and is raised to 1.
    const size = Math.max(1, Math.floor(Number(query.size ?? 30)) || 30);
    const channels = texts(query.channels);
    // Spreading makes a new array, so the sort below does not touch the order of the online map.
    // An empty channel list matches nobody; a missing one matches everybody.
    let visitors = [...traffic().online.values()].filter(
      (visitor) => !channels || channels.includes(visitor.siteId),
    );
    // Any other filter value leaves the list as it is.
    if (query.filter === "in_dialogue")
      visitors = visitors.filter((visitor) => visitor.status === "Dialogue");
    else if (query.filter === "invited")
      visitors = visitors.filter((visitor) => visitor.status === "InvitedToDialogue");
    // An unlisted sortBy finds no function, and the map's own order stays.
    const sortKey = typeof query.sortBy === "string" ? SORT_KEYS[query.sortBy] : undefined;
    if (sortKey) {
      const direction = query.sortDirection === "desc" ? -1 : 1;
      // The operators < and > serve both text and number keys. For "desc" the direction is -1, so
      // a smaller a returns 1 and goes behind b. Equal keys return 0 and keep their order, which
      // keeps pages consistent while the data stands still.
      visitors.sort((a, b) =>
        sortKey(a) < sortKey(b) ? -direction : sortKey(a) > sortKey(b) ? direction : 0,
      );
    }
    return visitors.slice((page - 1) * size, page * size).map((visitor) => dialogVisitor(traffic(), visitor));
  });

  app.post(`${GW}/online/count`, async (request, reply) => {
    if (!(await caller(request, reply))) return;
    const body = (request.body ?? {}) as { channels?: unknown; after?: unknown };
    const channels = texts(body.channels);
    const after = body.after === undefined ? null : new Date(String(body.after));
    if (after && Number.isNaN(after.getTime()))
      return reply.code(400).send({ reason_phrase: "after must be an ISO date" });
    // The time limit is inclusive: a visitor who connected exactly at that moment is counted.
    const count = [...traffic().online.values()].filter(
      (visitor) =>
        (!channels || channels.includes(visitor.siteId)) &&
        (!after || visitor.connectedAt.getTime() >= after.getTime()),
    ).length;
    return { count };
  });

  // ---- control ---------------------------------------------------------------------------

  app.post(`${BASES.control}/visitors/advance`, async (request) => {
    // At least one step runs: 0, -2 and "abc" give 1, and 2.9 gives 2.
    const steps = Math.max(
      1,
      Math.floor(Number((request.body as { steps?: unknown } | null)?.steps ?? 1)) || 1,
    );
    // Steps run one after another, each starting from the state the previous one left. The result
    // has one entry per step, and the online count is taken after the last.
    const changes = Array.from({ length: steps }, () => traffic().advance());
    return { changes, online: traffic().online.size };
  });

  app.post(`${BASES.control}/visitors/version`, async (request, reply) => {
    const version = (request.body as { version?: unknown } | null)?.version;
    if (version !== "legacy" && version !== "actual")
      return reply.code(400).send({ reason_phrase: 'version must be "legacy" or "actual"' });
    // The start-info route reports this same value, so consoles that start later get the new
    // version from there, while connected ones get the event below.
    ctx.state.seed.visitorVersion = version;
    // The first switch date is kept: going back to "legacy" and then to "actual" again does not
    // move it.
    if (version === "actual" && !traffic().switchedAt) traffic().switchedAt = new Date();
    const sent = ctx.sockets.push(
      socketEvent("visitor", ctx.state.seed.tenantId, "versionChanged", { version }),
    );
    return { version, sent };
  });
}

/**
 * Wraps an event in the common envelope and stamps it with the time of the call, so it should be
 * built right when it is pushed.
 */
function socketEvent(entityType: string, entityId: string, event: string, payload: Record<string, unknown>) {
  return { entityType, entityId, event, occurredOn: new Date().toISOString(), payload };
}
