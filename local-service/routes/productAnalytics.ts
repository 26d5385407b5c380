import type { FastifyInstance } from "fastify";
import type { StandInContext } from "../context";

/**
 * Not part of the chat service: a receiver for the console's product-analytics client, so that
 * a demo or a test can see (in the request log) what a production build would send.
 */
export const PRODUCT_ANALYTICS_PATH = "/product-analytics/collect";

export function registerProductAnalytics(app: FastifyInstance, _ctx: StandInContext): void {
  app.post(PRODUCT_ANALYTICS_PATH, async (_request, reply) => reply.code(202).send({}));
}
