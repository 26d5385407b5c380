/*
 * Keeps two in-memory registers for push messages, one of browser subscriptions and one of device
 * tokens, and offers routes to add, relabel and remove entries. Each operator route authorizes the
 * caller, validates the body where it has one, and then works on the registry that belongs to the
 * current seed. Changes and removals go through only for the operator who owns the entry. The
 * control route at the end reads both registers without authorization.
 */
import type { FastifyInstance } from "fastify";
import { BASES, type StandInContext } from "../context";
import type { Seed } from "../seed";

/**
 * The error texts below name these two values, so a new language has to be added there as well.
 */
const LANGUAGES = new Set(["ru", "en"]);

interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * The operator and language can change over time, while the endpoint inside the subscription is
 * also the map key and must stay equal to it.
 */
interface WebPushRegistration {
  operatorId: string;
  subscription: WebPushSubscription;
  language: string;
}

interface PushTokenRegistration {
  operatorId: string;
  uuid: string;
  token: string;
  system: string;
  sound: string;
  language: string;
}

interface PushRegistry {
  /** By subscription endpoint. */
  webPush: Map<string, WebPushRegistration>;
  /** By device uuid. */
  tokens: Map<string, PushTokenRegistration>;
}

// Keyed by the seed object, so a reset (a new seed) starts with no registrations.
const registries = new WeakMap<Seed, PushRegistry>();

/**
 * Creates the registry on first use for a seed and returns the same object afterwards. Handlers
 * call it on every request instead of holding the result, since a held registry would outlive a
 * reset. The weak map lets an old registry be collected along with its seed.
 */
export function pushRegistry(ctx: StandInContext): PushRegistry {
  let registry = registries.get(ctx.state.seed);
  if (!registry) {
    registry = { webPush: new Map(), tokens: new Map() };
    registries.set(ctx.state.seed, registry);
  }
  return registry;
}

/**
 * Does not trim, so a text of spaces counts as filled.
 */
function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/**
 * Returns null unless the endpoint and both keys are non-empty texts. The result is built from
 * these three values, so further properties the browser sends are not stored.
 */
function subscriptionOf(value: unknown): WebPushSubscription | null {
  if (typeof value !== "object" || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (!nonEmptyText(endpoint) || typeof keys !== "object" || keys === null) return null;
  if (!nonEmptyText(keys.p256dh) || !nonEmptyText(keys.auth)) return null;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

const badRequest = (reason: string) => ({ reason_phrase: reason });
const notFound = { reason_phrase: "Not found" };

/**
 * Push registration: the browser build's web-push subscriptions and the phone app's push
 * tokens, each with the language pushes are written in. Registrations belong to the operator
 * of the bearer token.
 */
export function registerPush(app: FastifyInstance, ctx: StandInContext): void {
  const base = `${BASES.gateway}/push`;

  app.put(`${base}/web-push/`, async (request, reply) => {
    const claims = await ctx.authorize(request, reply);
    if (!claims) return reply;
    const body = (request.body ?? {}) as { subscription?: unknown; language?: unknown };
    const subscription = subscriptionOf(body.subscription);
    if (!subscription) return reply.code(400).send(badRequest("subscription {endpoint, keys} is required"));
    // A missing language becomes the text "undefined", which is not in the set, so it fails here
    // too. The same conversion is used when storing, which keeps the stored value within the set.
    if (!LANGUAGES.has(String(body.language)))
      return reply.code(400).send(badRequest("language must be ru or en"));
    // Registering an endpoint again replaces the entry, owner included: if operator a and then
    // operator b register it, the entry belongs to b and a gets 404 for it.
    pushRegistry(ctx).webPush.set(subscription.endpoint, {
      operatorId: claims.id,
      subscription,
      language: String(body.language),
    });
    return {};
  });

  app.put(`${base}/web-push/language/`, async (request, reply) => {
    const claims = await ctx.authorize(request, reply);
    if (!claims) return reply;
    const body = (request.body ?? {}) as { subscription?: unknown; language?: unknown };
    const subscription = subscriptionOf(body.subscription);
    if (!subscription) return reply.code(400).send(badRequest("subscription {endpoint, keys} is required"));
    if (!LANGUAGES.has(String(body.language)))
      return reply.code(400).send(badRequest("language must be ru or en"));
    const registration = pushRegistry(ctx).webPush.get(subscription.endpoint);
    // An entry of another operator is answered like a missing one.
    if (!registration || registration.operatorId !== claims.id) return reply.code(404).send(notFound);
    // The map holds this very object, so changing it is enough and no second set is needed.
    registration.language = String(body.language);
    return {};
  });

  app.post(`${base}/web-push/delete/`, async (request, reply) => {
    const claims = await ctx.authorize(request, reply);
    if (!claims) return reply;
    const body = (request.body ?? {}) as { subscription?: unknown };
    const subscription = subscriptionOf(body.subscription);
    if (!subscription) return reply.code(400).send(badRequest("subscription {endpoint, keys} is required"));
    const registrations = pushRegistry(ctx).webPush;
    const registration = registrations.get(subscription.endpoint);
    if (!registration || registration.operatorId !== claims.id) return reply.code(404).send(notFound);
    registrations.delete(subscription.endpoint);
    return {};
  });

  app.post(`${base}/`, async (request, reply) => {
    const claims = await ctx.authorize(request, reply);
    if (!claims) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The first field that fails, in this order, is the one named: an empty body gets "token is
    // required".
    for (const field of ["token", "uuid", "system", "sound"]) {
      if (!nonEmptyText(body[field])) return reply.code(400).send(badRequest(`${field} is required`));
    }
    if (!LANGUAGES.has(String(body.language)))
      return reply.code(400).send(badRequest("language must be ru or en"));
    const uuid = String(body.uuid);
    // One entry per device: a renewed token sent with the same uuid overwrites the old one.
    pushRegistry(ctx).tokens.set(uuid, {
      operatorId: claims.id,
      uuid,
      token: String(body.token),
      system: String(body.system),
      sound: String(body.sound),
      language: String(body.language),
    });
    return reply.code(201).send({});
  });

  app.put(`${base}/uuid/:uuid/language/`, async (request, reply) => {
    const claims = await ctx.authorize(request, reply);
    if (!claims) return reply;
    const { uuid } = request.params as { uuid: string };
    const body = (request.body ?? {}) as { language?: unknown };
    if (!LANGUAGES.has(String(body.language)))
      return reply.code(400).send(badRequest("language must be ru or en"));
    const registration = pushRegistry(ctx).tokens.get(uuid);
    if (!registration || registration.operatorId !== claims.id) return reply.code(404).send(notFound);
    registration.language = String(body.language);
    return {};
  });

  app.delete(`${base}/uuid/:uuid/`, async (request, reply) => {
    const claims = await ctx.authorize(request, reply);
    if (!claims) return reply;
    const { uuid } = request.params as { uuid: string };
    const tokens = pushRegistry(ctx).tokens;
    const registration = tokens.get(uuid);
    if (!registration || registration.operatorId !== claims.id) return reply.code(404).send(notFound);
    tokens.delete(uuid);
    return {};
  });

  // Control: what is registered, for tests and the demo (keys and tokens are shown, they are test data).
  app.get(`${BASES.control}/push-registrations`, async () => {
    // Maps turn into empty objects in JSON, so the values are spread into arrays.
    const registry = pushRegistry(ctx);
    return { webPush: [...registry.webPush.values()], tokens: [...registry.tokens.values()] };
  });
}
