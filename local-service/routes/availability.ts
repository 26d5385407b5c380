import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { memberClaims, tenantClaims } from "../requestChecks";
import type { Seed } from "../seed";

export type Presence = "offline" | "online" | "active";

interface PresenceRecord {
  status: Presence;
  lastSeen: string | null;
  away: boolean;
}

// Presence lives beside the seed it belongs to, so a reset to a new seed starts everyone offline.
const presenceBySeed = new WeakMap<Seed, Map<string, PresenceRecord>>();

function table(seed: Seed): Map<string, PresenceRecord> {
  let records = presenceBySeed.get(seed);
  if (!records) {
    records = new Map();
    presenceBySeed.set(seed, records);
  }
  return records;
}

export function presenceOf(seed: Seed, operatorId: string): PresenceRecord {
  return table(seed).get(operatorId) ?? { status: "offline", lastSeen: null, away: false };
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
    const records = table(ctx.state.seed);
    const record = records.get(claims.id) ?? { status: "offline" as Presence, lastSeen: null, away: false };
    records.set(claims.id, record);
    return { id: claims.id, record };
  }

  function report(operatorId: string, record: PresenceRecord, status: Presence): void {
    const changed = record.status !== status;
    record.status = status;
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

  app.post(`${person}/:operatorId/track/:presence`, async (request, reply) => {
    const { presence } = request.params as { presence: string };
    if (presence !== "active" && presence !== "online")
      return reply.code(404).send({ reason_phrase: "Not found" });
    const body = (request.body ?? {}) as { ttl?: unknown };
    if (body.ttl !== "default") return reply.code(400).send({ reason_phrase: 'ttl must be "default"' });
    const mine = await own(request, reply);
    if (!mine) return reply;
    report(mine.id, mine.record, presence);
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
    if (status === "active" || status === "online") report(mine.id, mine.record, status);
    return {};
  });

  app.get(`${person}/`, async (request, reply) => {
    if (!(await tenantClaims(ctx, request, reply))) return reply;
    const seed = ctx.state.seed;
    return seed.operators.map((o) => {
      const record = presenceOf(seed, o.id);
      return { id: o.id, status: record.status, lastSeen: record.lastSeen, away: record.away };
    });
  });
}
