/*
 * Exchanges an operator's login and password, or a refresh token, for newly issued tokens, and
 * lets an operator revoke a refresh token. Both grants arrive at one route, which checks the
 * client id first and then branches on the grant type. Each branch settles who the operator is,
 * has the claims built from the current state and hands them to the token store. Revocation works
 * the other way round: the bearer is verified first, and its claims must match the path.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import { grantedScope } from "../tokens";

const CLIENT_ID = "console";

function basicCredentials(header: string | undefined): { login: string; password: string } | null {
  if (!header || !header.startsWith("Basic ")) return null;
  // Credentials are UTF-8, so passwords in any script work.
  const text = Buffer.from(header.slice("Basic ".length).trim(), "base64").toString("utf8");
  // The first colon separates, so a password may itself contain colons: "ann:x:y" gives login
  // "ann" and password "x:y".
  const colon = text.indexOf(":");
  if (colon < 0) return null;
  return { login: text.slice(0, colon), password: text.slice(colon + 1) };
}

const badRequest = (error: string) => ({ error, error_description: error });

/** OAuth 2.0: client-credentials grant with the operator's e-mail and password, refresh grant, revocation. */
export function registerOAuth(app: FastifyInstance, ctx: StandInContext): void {
  app.post(`${BASES.oauth}/oauth/token/`, async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (query.client_id !== CLIENT_ID) return reply.code(400).send(badRequest("invalid_client"));
    const scope = grantedScope(query.scope);

    if (query.grant_type === "client_credentials") {
      const credentials = basicCredentials(request.headers.authorization);
      const operator = credentials && ctx.state.operatorByEmail(credentials.login);
      // A bad header, an unknown e-mail and a wrong password share one answer. The password is
      // compared with a single setting, the same for every operator.
      if (!credentials || !operator || credentials.password !== ctx.settings.demoPassword) {
        return reply.code(400).send(badRequest("invalid_grant"));
      }
      return ctx.tokens.issue(claimsOf(ctx, operator.id, scope));
    }

    if (query.grant_type === "refresh_token") {
      const body = (request.body ?? {}) as { refreshToken?: unknown };
      const record = ctx.tokens.takeRefreshToken(body.refreshToken);
      // claimsOf throws for an unknown operator, so the lookup here turns that case into a 400.
      if (!record || !ctx.state.operatorById(record.operatorId))
        return reply.code(400).send(badRequest("invalid_grant"));
      // The scope comes from the stored record; the one in the query has no effect on a refresh.
      return ctx.tokens.issue(claimsOf(ctx, record.operatorId, record.scope));
    }

    return reply.code(400).send(badRequest("unsupported_grant_type"));
  });

  app.post(
    `${BASES.oauth}/tenant/:tenantId/operator/:operatorId/oauth/refresh_token/revoke/`,
    async (request, reply) => {
      const params = request.params as { tenantId: string; operatorId: string };
      const bearer = request.headers.authorization?.replace(/^Bearer\s+/i, "");
      const claims = await ctx.tokens.verify(bearer);
      // An expired bearer answers 403 so the client refreshes and tries once more.
      if (!claims) return reply.code(403).send({ reason_phrase: "Forbidden" });
      // A valid bearer of another operator or tenant is refused too.
      if (claims.id !== params.operatorId || claims.tenantId !== params.tenantId) {
        return reply.code(403).send({ reason_phrase: "Forbidden" });
      }
      const body = (request.body ?? {}) as { token?: unknown };
      if (!ctx.tokens.revoke(body.token, claims.id)) return reply.code(400).send(badRequest("invalid_token"));
      return {};
    },
  );
}

/**
 * Reads the operator anew on each call, so a refresh carries the present name and e-mail. Throws
 * for an unknown id; callers check that first.
 */
function claimsOf(ctx: StandInContext, operatorId: string, scope: string) {
  const operator = ctx.state.operatorById(operatorId);
  if (!operator) throw new Error(`unknown operator ${operatorId}`);
  return {
    id: operator.id,
    tenantId: ctx.state.seed.tenantId,
    email: operator.email,
    name: `${operator.name} ${operator.secondName}`,
    scope,
  };
}
