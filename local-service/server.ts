import { decodeJwt } from "jose";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { AddressInfo } from "node:net";
import { startCabinet } from "./cabinet";
import { resolveSettings, type StandInSettings } from "./config";
import { BASES, matchesRule, type LoggedRequest, type StandInContext } from "./context";
import { registerCommunicationChannel } from "./routes/communicationChannel";
import { registerControl } from "./routes/control";
import { registerCalls } from "./routes/calls";
import { registerClientMessages } from "./routes/clientMessages";
import { registerCoBrowsing } from "./routes/coBrowsing";
import { registerConsultations } from "./routes/consultations";
import { registerCrm } from "./routes/crm";
import { registerHistory } from "./routes/history";
import { registerTags } from "./routes/tags";
import { registerTransfers } from "./routes/transfers";
import { registerActions } from "./routes/actions";
import { registerAppVersion } from "./routes/appVersion";
import { registerAvailability } from "./routes/availability";
import { registerDrafts } from "./routes/drafts";
import { registerEmployees } from "./routes/employees";
import { registerMedia } from "./routes/media";
import { registerOAuth } from "./routes/oauth";
import { registerPrint } from "./routes/print";
import { registerProductAnalytics } from "./routes/productAnalytics";
import { registerStartInfo } from "./routes/startInfo";
import { registerWorkStatus } from "./routes/workStatus";
import { registerFeedback } from "./routes/feedback";
import { registerGroups } from "./routes/groups";
import { registerLogs } from "./routes/logs";
import { registerPush } from "./routes/push";
import { registerTeamDialogs } from "./routes/teamDialogs";
import { registerTeamMessages } from "./routes/teamMessages";
import { registerVisitors } from "./routes/visitors";
import { Simulation } from "./simulation";
import { SocketHub } from "./socketHub";
import { ORIGIN_MARK } from "./seedOptions";
import { StandInState } from "./state";
import { registerStatic } from "./staticFiles";
import { TokenAuthority } from "./tokens";

export interface StandIn {
  /** Origin the service listens on, e.g. "http://127.0.0.1:40123". */
  url: string;
  port: number;
  /** Origin of the personal cabinet's stand-in, on a port of its own. */
  cabinetUrl: string;
  context: StandInContext;
  close(): Promise<void>;
}

const REQUEST_LOG_LIMIT = 5000;

/** A request whose answer a failure rule holds back once it is made. */
type HeldRequest = FastifyRequest & { answerDelayMs?: number };

/** Endpoint families; each later domain adds its module here. */
const ROUTE_MODULES: ((app: FastifyInstance, ctx: StandInContext) => void)[] = [
  registerOAuth,
  registerControl,
  registerEmployees,
  registerAvailability,
  registerWorkStatus,
  registerMedia,
  registerPrint,
  registerDrafts,
  registerStartInfo,
  registerAppVersion,
  registerActions,
  registerProductAnalytics,
  registerCommunicationChannel,
  registerPush,
  registerFeedback,
  registerLogs,
  registerGroups,
  registerTeamDialogs,
  registerTeamMessages,
  registerVisitors,
  registerConsultations,
  registerClientMessages,
  registerCalls,
  registerTransfers,
  registerHistory,
  registerTags,
  registerCrm,
  registerCoBrowsing,
];

/** Starts the stand-in chat service: every endpoint base, the event socket and the control interface on one port. */
export async function startStandIn(options: Partial<StandInSettings> = {}): Promise<StandIn> {
  const settings = resolveSettings(options);
  const app = Fastify({ logger: false, bodyLimit: 32 * 1024 * 1024, forceCloseConnections: true });
  const state = new StandInState(settings.seed);
  const tokens = new TokenAuthority(() => settings.tokenLifetimeSeconds);

  // Clients send "Content-Type: application/json" on every call, bodiless ones included.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error("Body is not JSON") as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // The plugin allows only GET, HEAD and POST across origins unless told otherwise.
  await app.register(cors, {
    origin: true,
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
    exposedHeaders: ["Location"],
  });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });

  /** The calls that a rule holds until the control interface releases them. */
  const held = new Set<() => void>();
  const ctx: StandInContext = {
    settings,
    state,
    tokens,
    sockets: undefined as unknown as SocketHub,
    requests: [],
    failures: [],
    releaseHeld() {
      const waiting = [...held];
      held.clear();
      for (const release of waiting) release();
      return waiting.length;
    },
    async authorize(request: FastifyRequest, reply: FastifyReply) {
      const header = request.headers.authorization ?? "";
      const match = /^Bearer\s+(.+)$/i.exec(header);
      const claims = await tokens.verify(match ? match[1] : null);
      if (!claims) {
        await reply.code(401).send({ reason_phrase: "Unauthorized" });
        return null;
      }
      return claims;
    },
  };

  app.addHook("preHandler", async (request, reply) => {
    const path = request.url.split("?")[0];
    if (!path.startsWith(BASES.control)) {
      const entry: LoggedRequest = {
        at: new Date().toISOString(),
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        authorization: request.headers.authorization?.split(" ")[0] ?? null,
        tokenId: bearerTokenId(request.headers.authorization),
        contentType: request.headers["content-type"] ?? null,
        body: request.isMultipart() ? "(multipart)" : request.body,
      };
      ctx.requests.push(entry);
      if (ctx.requests.length > REQUEST_LOG_LIMIT)
        ctx.requests.splice(0, ctx.requests.length - REQUEST_LOG_LIMIT);
      (request as FastifyRequest & { logged?: LoggedRequest }).logged = entry;
    }
    const rule = ctx.failures.find((r) => matchesRule(r, request.method, path));
    if (rule) {
      rule.count--;
      if (rule.hold) await new Promise<void>((release) => held.add(release));
      if (rule.answerDelayMs) (request as HeldRequest).answerDelayMs = rule.answerDelayMs;
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.status !== undefined) {
        return reply
          .code(rule.status)
          .send(rule.body ?? { reason_phrase: `Injected failure ${rule.status}` });
      }
    }
  });
  // Seeded links name the stand-in's origin by a mark: the origin is known only per request.
  app.addHook("onSend", async (request, _reply, payload) => {
    if (typeof payload !== "string" || !payload.includes(ORIGIN_MARK)) return payload;
    const origin = JSON.stringify(`${request.protocol}://${request.headers.host ?? "127.0.0.1"}`).slice(
      1,
      -1,
    );
    return payload.split(ORIGIN_MARK).join(origin);
  });
  app.addHook("onSend", async (request, _reply, payload) => {
    const held = (request as HeldRequest).answerDelayMs;
    if (held) await new Promise((resolve) => setTimeout(resolve, held));
    return payload;
  });
  // Noted when the answer is sent, so that a call whose client gave up is logged as answered too.
  app.addHook("onSend", async (request, reply, payload) => {
    const logged = (request as FastifyRequest & { logged?: LoggedRequest }).logged;
    if (logged) logged.status = reply.statusCode;
    return payload;
  });

  for (const register of ROUTE_MODULES) register(app, ctx);
  registerStatic(app, settings.staticDir, () => ctx.state.seed.operators);

  await app.listen({ port: settings.port, host: settings.host });
  ctx.sockets = new SocketHub(app.server, tokens, state);
  const simulation = settings.simulate ? new Simulation(ctx, settings.simulateEveryMs) : null;
  simulation?.start();

  const port = (app.server.address() as AddressInfo).port;
  const shownHost = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const url = `http://${shownHost}:${port}`;
  const cabinet = await startCabinet(settings.host, url, tokens);
  return {
    url,
    port,
    cabinetUrl: cabinet.url,
    context: ctx,
    async close() {
      await cabinet.close();
      simulation?.stop();
      state.stopTimers();
      ctx.releaseHeld();
      // The socket server's close waits for the HTTP server, which waits for every connection a
      // client still holds open: a test's leftover request must not keep the stand-in alive.
      const socketsClosed = ctx.sockets.close();
      app.server.closeAllConnections();
      await socketsClosed;
      await app.close();
    },
  };
}

/** The id (jti) of a bearer token, so tests can tell tokens apart without the log holding one. */
function bearerTokenId(header: string | undefined): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(header ?? "");
  if (!match) return null;
  try {
    const { jti } = decodeJwt(match[1]);
    return typeof jti === "string" ? jti : null;
  } catch {
    return null;
  }
}
