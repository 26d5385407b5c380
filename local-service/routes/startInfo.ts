/*
 * Gathers what the console needs at startup into one response, so that a single request covers
 * channels, departments, phrases, tags, drafts and settings. Most of it is read from the seed; the
 * drafts are looked up for the calling operator.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { draftsOf } from "./drafts";

/**
 * Each section has its own status beside its data, separate from the HTTP status of the whole
 * response.
 */
const present = <T>(data: T) => ({ status: 200, data });

/** The account-wide facts the console reads at the start of a session, one section each. */
export function registerStartInfo(app: FastifyInstance, ctx: StandInContext): void {
  app.post(`${BASES.gateway}/start-info/`, async (request, reply) => {
    const claims = await ctx.authorize(request, reply);
    if (!claims) return reply;
    const body = (request.body ?? {}) as { featureFlags?: unknown };
    const seed = ctx.state.seed;
    const smiles: Record<string, string> = {};
    // Gives a lookup from channel id to smile type, for example { "1": "x" } for channel 1 with
    // type x.
    for (const channel of seed.channels) smiles[channel.id] = channel.smileType;
    // Feature flags are sent only if the body asks for them; otherwise that section holds 404
    // while the response itself stays 200.
    return {
      sites: present(
        seed.channels.map((c) => ({
          id: c.id,
          address: c.address,
          name: c.name,
          integrations: { ...c.integrations },
        })),
      ),
      operatorGroups: present(
        seed.departments.map((d) => ({
          id: d.id,
          name: d.name,
          siteId: d.siteId,
          operators: [...d.operators],
        })),
      ),
      quickPhrases: present({ enabled: true, quickPhrases: seed.quickPhrases.map((q) => ({ ...q })) }),
      smiles: present(smiles),
      rouletteMode: present({ mode: seed.callMode }),
      dialogTags: present(seed.tags.map((t) => ({ ...t, channelIds: [...t.channelIds] }))),
      drafts: present(draftsOf(ctx, claims.id)),
      featureFlags: body.featureFlags
        ? present({ ...seed.featureFlags })
        : { status: 404, data: "Not requested" },
      integrationsCrm: present(seed.crmIntegrations),
      releaseNotes: present(seed.releaseNote),
      visitorVersion: present({ version: seed.visitorVersion }),
    };
  });
}
