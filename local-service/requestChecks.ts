// Checks shared by the routes: the bearer, the tenant and operator in the path, paging, refusals.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { StandInContext } from "./context";
import type { TokenClaims } from "./tokens";

/** The bearer's claims when it belongs to the path's tenant; otherwise the answer is sent and null given. */
export async function tenantClaims(
  ctx: StandInContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<TokenClaims | null> {
  const claims = await ctx.authorize(request, reply);
  if (!claims) return null;
  const { tenantId } = request.params as { tenantId?: string };
  if (tenantId !== undefined && tenantId !== claims.tenantId) {
    await forbidden(reply);
    return null;
  }
  return claims;
}

/** The bearer's claims when the path's tenant and operator are the bearer's own; otherwise as `tenantClaims`. */
export async function memberClaims(
  ctx: StandInContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<TokenClaims | null> {
  const claims = await tenantClaims(ctx, request, reply);
  if (!claims) return null;
  const { operatorId } = request.params as { operatorId?: string };
  if (operatorId !== claims.id) {
    await forbidden(reply);
    return null;
  }
  return claims;
}

/** One page of a list by the query's `page` (from 1) and `size`; bad values answer with the defaults. */
export function pageOf<T>(list: T[], query: unknown, defaultSize = 99999): T[] {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = Math.max(1, Math.floor(Number(q.page ?? 1)) || 1);
  const size = Math.max(1, Math.floor(Number(q.size ?? defaultSize)) || defaultSize);
  return list.slice((page - 1) * size, page * size);
}

/** A query value that may be repeated, as a list of texts. */
export function listParam(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).map(String);
}

export function notFound(reply: FastifyReply, what: string) {
  return reply.code(404).send({ reason_phrase: `${what} not found`, message: `${what} not found` });
}

export function badRequest(reply: FastifyReply, why: string) {
  return reply.code(400).send({ reason_phrase: why, message: why });
}

export function forbidden(reply: FastifyReply) {
  return reply.code(403).send({ reason_phrase: "Forbidden" });
}
