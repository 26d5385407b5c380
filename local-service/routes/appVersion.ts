import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";

/** The oldest application version each platform may still run. */
export const MINIMUM_VERSIONS: Record<string, string> = { desktop: "1.0.0", mobile: "1.0.0" };

function compareVersions(a: string, b: string): number {
  const left = a.split(".").map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split(".").map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** Whether an application version may go on running: the body is true or false. */
export function registerAppVersion(app: FastifyInstance, ctx: StandInContext): void {
  app.get(`${BASES.gateway}/app-version/:platform/:version/check`, async (request, reply) => {
    if (!(await ctx.authorize(request, reply))) return reply;
    const { platform, version } = request.params as { platform: string; version: string };
    const minimum = MINIMUM_VERSIONS[platform];
    if (!minimum) return reply.code(404).send({ reason_phrase: "Unknown platform" });
    return compareVersions(version, minimum) >= 0;
  });
}
