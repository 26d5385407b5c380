/*
 * Keeps the operators' presence in memory and serves it over HTTP. The records are built from the
 * seed on first use and then changed in place, so the routes and other callers of `reportPresence`
 * share one state. A report updates the record first and then tells the sockets, but only if the
 * status differs from the one before. The away flag is separate from the status, and changing it
 * alone sends no event.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { memberClaims, tenantClaims } from "../requestChecks";
import type { Seed } from "../seed";

export type Presence = "offline" | "online" | "active";

/**
 * `status` and `lastSeen` are written together by a report, while `away` changes on its own.
 * `lastSeen` is an ISO time after a report and may be null before one.
 */
interface PresenceRecord {
  status: Presence;
  lastSeen: string | null;
  away: boolean;
}

// Presence lives beside the seed it belongs to, so a reset to a new seed starts from the seeded presence.
const presenceBySeed = new WeakMap<Seed, Map<string, PresenceRecord>>();

/**
 * Copies the seeded values once per seed. Later changes to an operator's `presence` in the seed do
 * not reach a table that is already built.
 */
function table(seed: Seed): Map<string, PresenceRecord> {
  let records = presenceBySeed.get(seed);
  if (!records) {
    records = new Map(
      seed.operators.map((o) => [o.id, { status: o.presence, lastSeen: o.lastSeen, away: false }]),
    );
    presenceBySeed.set(seed, records);
  }
  return records;
}

/**
 * An id without a record gets an offline one, which is stored so that later changes to it last.
 * The result is the live record, not a copy.
 */
function recordOf(seed: Seed, operatorId: string): PresenceRecord {
  const records = table(seed);
  let record = records.get(operatorId);
  if (!record) {
    record = { status: "offline", lastSeen: null, away: false };
    records.set(operatorId, record);
  }
  return record;
}

/**
 * Readonly binds the compiler only: a caller who keeps the result sees later reports in it.
 */
export function presenceOf(seed: Seed, operatorId: string): Readonly<PresenceRecord> {
  return recordOf(seed, operatorId);
}

/**
 * An operator's presence report: the time is noted, and a change of presence goes to every socket.
 * The simulation reports for the demo colleagues who write.
 */
export function reportPresence(ctx: StandInContext, operatorId: string, status: Presence): void {
  const record = recordOf(ctx.state.seed, operatorId);
  // Compared before the assignment below, which would otherwise make the two equal every time.
  const changed = record.status !== status;
  record.status = status;
  // Noted for a repeated status too: a second "active" in a row moves the time but sends no event.
  record.lastSeen = new Date().toISOString();
  if (changed) {
    ctx.sockets.emitEntity({
      entityType: "status",
      entityId: operatorId,
      event: "changed",
      payload: { person: operatorId, status },
    });
  }
}

/** Presence reports and the away flag of the operators. */
export function registerAvailability(app: FastifyInstance, ctx: StandInContext): void {
  const person = `${BASES.gateway}/availability/tenant/:tenantId/person`;

  /** The caller's own record, or null after answering 403 for another tenant or person. */
  async function own(
    request: Parameters<StandInContext["authorize"]>[0],
    reply: Parameters<StandInContext["authorize"]>[1],
  ) {
    const claims = await memberClaims(ctx, request, reply);
    if (!claims) return null;
    return { id: claims.id, record: recordOf(ctx.state.seed, claims.id) };
  }

  app.post(`${person}/:operatorId/track/:presence`, async (request, reply) => {
    const { presence } = request.params as { presence: string };
    // "offline" is a valid Presence but cannot be reported through this route.
    if (presence !== "active" && presence !== "online")
      return reply.code(404).send({ reason_phrase: "Not found" });
    const body = (request.body ?? {}) as { ttl?: unknown };
    if (body.ttl !== "default") return reply.code(400).send({ reason_phrase: 'ttl must be "default"' });
    const mine = await own(request, reply);
    if (!mine) return reply;
    reportPresence(ctx, mine.id, presence);
    return {};
  });

  app.post(`${person}/:operatorId/away`, async (request, reply) => {
    const mine = await own(request, reply);
    if (!mine) return reply;
    mine.record.away = true;
    return {};
  });

  app.delete(`${person}/:operatorId/away`, async (request, reply) => {
    const mine = await own(request, reply);
    if (!mine) return reply;
    const { status } = request.query as { status?: string };
    mine.record.away = false;
    // The status is optional: `?status=online` clears the flag and reports, while no status or
    // another value only clears the flag.
    if (status === "active" || status === "online") reportPresence(ctx, mine.id, status);
    return {};
  });

  app.get(`${person}/`, async (request, reply) => {
    // The tenant check is enough here, so an operator can read the presence of colleagues.
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const seed = ctx.state.seed;
    return seed.operators.map((o) => {
      const record = presenceOf(seed, o.id);
      return { id: o.id, status: record.status, lastSeen: record.lastSeen, away: record.away };
    });
  });
}
